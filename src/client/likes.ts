import { useMutation } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useMemo, useRef } from 'react';

import { useSession } from '@/session';
import { alert } from '@/platform/alert';

import { api } from './paths';
import { queryKeys, useAppQueryClient } from './queryClient';
import { request } from './request';
import { LikeAnswer, parseAnswer, type LikeType } from './schemas';

/** One like call: the record, the flag shown at the tap, and what to do once it is confirmed. */
type LikeCall = {
  type: LikeType;
  id: number;
  like: boolean;
  done: (answer: { count?: number }) => void;
};

/** Sends one like call; the method follows the flag shown at the tap. */
async function sendLike({ type, id, like }: LikeCall) {
  const answer = await request(api.likes, {
    method: like ? 'DELETE' : 'POST',
    body: { obj_type: type, obj_id: id },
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

/**
 * The like calls of one view: at most one call per record (type and id) under way at a time, a
 * tap on a record whose call is under way is ignored, and a failed call changes nothing (the
 * heart stays as it was). A call answered after the view went still runs its `done`, which then
 * changes nothing that is shown.
 */
function useLikeCalls(): (call: LikeCall) => void {
  const client = useAppQueryClient();
  const signedIn = useSignedIn();
  // This view's calls only: another view's call on the same record does not block this one.
  const view = useId();
  const mutationKey = useMemo(() => queryKeys.like(view), [view]);
  const { mutate } = useMutation(
    {
      mutationKey,
      mutationFn: sendLike,
      // Each call carries its own `done`: calls on two records may be under way at once.
      onSuccess: (answer, call) => call.done(answer),
    },
    client,
  );
  return useCallback(
    (call: LikeCall) => {
      const busy = client.isMutating({
        mutationKey,
        predicate: ({ state }) => {
          const running = state.variables as LikeCall | undefined;
          return running?.type === call.type && running.id === call.id;
        },
      });
      if (busy > 0 || !signedIn()) return;
      mutate(call);
    },
    [client, mutationKey, mutate, signedIn],
  );
}

/** The heart of a detail header: flips the flag and shows the count after the call. */
export function useLikeToggle(
  objType: LikeType,
  objId: number,
  like: boolean,
  setLike: (like: boolean) => void,
  setCount?: (count: number) => void,
): { likeToggle: () => void } {
  const send = useLikeCalls();
  const likeToggle = useCallback(
    () =>
      send({
        type: objType,
        id: objId,
        like,
        done: (answer) => {
          setLike(!like);
          if (setCount && answer.count !== undefined) setCount(answer.count);
        },
      }),
    [send, objType, objId, like, setLike, setCount],
  );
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
  const send = useLikeCalls();
  const likeListToggle = useCallback(
    (objType: LikeType, objId: number, like: boolean, setLike: SetLike) =>
      send({ type: objType, id: objId, like, done: () => setLike(objId, !like) }),
    [send],
  );
  return { likeListToggle };
}
