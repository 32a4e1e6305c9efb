import { useCallback, useEffect, useRef } from 'react';

import { useSession } from '@/session';
import { alert } from '@/platform/alert';

import type { LikeType } from './records';
import { request } from './request';

type LikeAnswer = { count?: unknown };

/** Sends one like call; the method follows the flag shown at the tap. */
function sendLike(objType: LikeType, objId: number, liked: boolean) {
  return request<LikeAnswer>('/api/v3/likes', {
    method: liked ? 'DELETE' : 'POST',
    body: { obj_type: objType, obj_id: objId },
  });
}

function useSignedIn() {
  const { session } = useSession();
  // Read at the moment of the tap, so rows drawn before a sign-in see the new session.
  const ref = useRef(session);
  useEffect(() => {
    ref.current = session;
  }, [session]);
  return useCallback(() => {
    if (ref.current) return true;
    alert('错误', '请先登录后再点赞！');
    return false;
  }, []);
}

/** The heart of a detail header: flips the flag and shows the count after the call. */
export function useLikeToggle(
  objType: LikeType,
  objId: number,
  like: boolean,
  setLike: (like: boolean) => void,
  setCount?: (count: number) => void,
): { likeToggle: () => void } {
  const signedIn = useSignedIn();
  const busy = useRef(false);
  const likeToggle = useCallback(async () => {
    if (busy.current || !signedIn()) return;
    busy.current = true;
    try {
      const answer = await sendLike(objType, objId, like);
      setLike(!like);
      if (setCount && typeof answer?.count === 'number') setCount(answer.count);
    } catch {
      // a failed like leaves the heart as it was
    } finally {
      busy.current = false;
    }
  }, [objType, objId, like, setLike, setCount, signedIn]);
  return { likeToggle };
}

export type SetLike = (index: number, like: boolean) => void;

/** The hearts of list rows: flips the row's flag through the list's `setLike`. */
export function useLikeListToggle(): {
  likeListToggle: (
    objType: LikeType,
    objId: number,
    index: number,
    like: boolean,
    setLike: SetLike,
  ) => void;
} {
  const signedIn = useSignedIn();
  const busy = useRef(new Set<string>());
  const likeListToggle = useCallback(
    async (objType: LikeType, objId: number, index: number, like: boolean, setLike: SetLike) => {
      const heart = `${objType}:${objId}:${index}`;
      if (busy.current.has(heart) || !signedIn()) return;
      busy.current.add(heart);
      try {
        await sendLike(objType, objId, like);
        setLike(index, !like);
      } catch {
        // a failed like leaves the heart as it was
      } finally {
        busy.current.delete(heart);
      }
    },
    [signedIn],
  );
  return { likeListToggle };
}
