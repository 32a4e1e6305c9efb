import { useMutation } from '@tanstack/react-query';
import { useCallback, useId, useMemo } from 'react';

import { api } from './paths';
import { queryKeys, useAppQueryClient } from './queryClient';
import { request } from './request';
import { LikeAnswer, parseAnswer, type LikeType } from './schemas';

/**
 * One like call: the signed-in user's token, the record, the flag shown at the tap, and what to
 * do once it is confirmed.
 */
type LikeCall = {
  token: string;
  type: LikeType;
  id: number;
  like: boolean;
  done: (answer: { count?: number }) => void;
};

/**
 * Sends one like call with the signed-in user's token; the method follows the flag shown at
 * the tap.
 */
async function sendLike({ token, type, id, like }: LikeCall) {
  const answer = await request(api.likes, {
    method: like ? 'DELETE' : 'POST',
    body: { obj_type: type, obj_id: id },
    token,
  });
  return parseAnswer(LikeAnswer, answer);
}

/**
 * The like calls of one view: at most one call per record (type and id) under way at a time, a
 * tap on a record whose call is under way is ignored, and a failed call changes nothing (the
 * heart stays as it was). A call needs the token of a signed-in user: without one nothing is
 * sent (the views ask the person to sign in before they call). A call answered after the view
 * went still runs its `done`, which then changes nothing that is shown.
 */
function useLikeCalls(): (call: LikeCall) => void {
  const client = useAppQueryClient();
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
      if (busy > 0 || !call.token) return;
      mutate(call);
    },
    [client, mutationKey, mutate],
  );
}

/**
 * The heart of a detail header: flips the flag and shows the count after the call. The view
 * calls `likeToggle` with the signed-in user's token.
 */
export function useLikeToggle(
  objType: LikeType,
  objId: number,
  like: boolean,
  setLike: (like: boolean) => void,
  setCount?: (count: number) => void,
): { likeToggle: (token: string) => void } {
  const send = useLikeCalls();
  const likeToggle = useCallback(
    (token: string) =>
      send({
        token,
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
 * One call per record at a time: two rows of one course cannot send two calls at once. The
 * view gives the signed-in user's token last.
 */
export function useLikeListToggle(): {
  likeListToggle: (
    objType: LikeType,
    objId: number,
    like: boolean,
    setLike: SetLike,
    token: string,
  ) => void;
} {
  const send = useLikeCalls();
  const likeListToggle = useCallback(
    (objType: LikeType, objId: number, like: boolean, setLike: SetLike, token: string) =>
      send({ token, type: objType, id: objId, like, done: () => setLike(objId, !like) }),
    [send],
  );
  return { likeListToggle };
}
