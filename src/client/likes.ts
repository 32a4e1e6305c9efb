import { useCallback, useEffect, useRef } from 'react';

import { useSession } from '@/session';
import { alert } from '@/platform/alert';

import { api } from './paths';
import { request } from './request';
import { LikeAnswer, parseAnswer, type LikeType } from './schemas';

/** Sends one like call; the method follows the flag shown at the tap. */
async function sendLike(objType: LikeType, objId: number, liked: boolean) {
  const answer = await request(api.likes, {
    method: liked ? 'DELETE' : 'POST',
    body: { obj_type: objType, obj_id: objId },
  });
  return parseAnswer(LikeAnswer, answer);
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
      if (setCount && answer.count !== undefined) setCount(answer.count);
    } catch {
      // a failed like leaves the heart as it was
    } finally {
      busy.current = false;
    }
  }, [objType, objId, like, setLike, setCount, signedIn]);
  return { likeToggle };
}

/** Stores a confirmed like on every row of the record `id` (not on a row position). */
export type SetLike = (id: number, like: boolean) => void;

/**
 * The hearts of list rows: flips the record's flag through the list's `setLike`, by the record's
 * id, so a like answered after the rows were reordered (a refresh) still marks its own record.
 * One call per record at a time: two rows of one course cannot send two calls at once.
 */
export function useLikeListToggle(): {
  likeListToggle: (objType: LikeType, objId: number, like: boolean, setLike: SetLike) => void;
} {
  const signedIn = useSignedIn();
  const busy = useRef(new Set<string>());
  const likeListToggle = useCallback(
    async (objType: LikeType, objId: number, like: boolean, setLike: SetLike) => {
      const record = `${objType}:${objId}`;
      if (busy.current.has(record) || !signedIn()) return;
      busy.current.add(record);
      try {
        await sendLike(objType, objId, like);
        setLike(objId, !like);
      } catch {
        // a failed like leaves the heart as it was
      } finally {
        busy.current.delete(record);
      }
    },
    [signedIn],
  );
  return { likeListToggle };
}
