/*
 * Stores and removes likes for the signed-in user and lists what that user has liked. A like is a
 * user id, a type and a record id, so the lists join `state.likes` back to the records of their
 * type. Both calls share `likeCall`, which differs only in the `on` flag and answers with the new
 * count.
 */
import { zValidator } from '@hono/zod-validator';
import { Hono } from 'hono';
import { z } from 'zod';

import { asRecord, notFound, paged, problem, viewer, viewOf, type C, type Env } from '../context';
import { signedInOnly } from '../middleware';
import { courseJson, documentJson, toolJson, type View } from '../present';
import type { LikeType } from '../seed/types';
import { likesCount, setLike, type State } from '../store';

// Likes: the like and unlike calls, and the signed-in user's liked lists, newest like first.

// The like call's body. Anything that is not an object counts as an empty one, so the answer
// names the first field missing; only that first refusal is sent.
const likeBody = z.preprocess(
  (value) => asRecord(value) ?? {},
  z.object({
    obj_type: z.enum(['course', 'document', 'tool'], {
      error: 'obj_type 必须是 course、document 或 tool。',
    }),
    obj_id: z.int({ error: 'obj_id 必须是整数。' }),
  }),
);

export function likeRoutes(state: State) {
  const app = new Hono<Env>();

  function likedRoute<T extends { id: number }>(
    key: string,
    type: LikeType,
    rows: () => T[],
    toJson: (v: View, row: T) => unknown,
  ) {
    app.get(`/api/v3/users/like_${key}.json`, signedInOnly(state), (c) => {
      const user = viewer(c);
      const v = viewOf(c, state);
      // `filter` returns a new array, so `reverse` leaves `state.likes` untouched. Newest first
      // depends on likes being stored in the order they were made. `flatMap` drops a like whose
      // record no longer exists, where `find` would leave a gap.
      const liked = state.likes
        .filter((l) => l.userId === user.id && l.type === type)
        .reverse()
        .flatMap((l) => rows().filter((x) => x.id === l.id));
      return paged(c, key, liked, (x) => toJson(v, x));
    });
  }
  likedRoute('courses', 'course', () => state.courses, courseJson);
  likedRoute('documents', 'document', () => state.documents, documentJson);
  likedRoute('tools', 'tool', () => state.tools, toolJson);

  // Returning nothing on success lets the request go on to the handler.
  const checkBody = zValidator('json', likeBody, (result, c) => {
    if (!result.success) {
      return c.json(problem('参数错误', [result.error.issues[0].message]), 422);
    }
  });
  const likeCall = (
    c: C,
    { obj_type: type, obj_id: id }: z.infer<typeof likeBody>,
    on: boolean,
  ) => {
    const list =
      type === 'course' ? state.courses : type === 'document' ? state.documents : state.tools;
    // Checked before `setLike`, so no like is stored for an id that does not exist in the list of
    // its type.
    if (!list.some((x) => x.id === id)) return notFound(c, '要点赞的内容');
    setLike(state, viewer(c), type, id, on);
    return c.json({
      count: likesCount(state, type, id),
      data: { obj_type: type, obj_id: id, like: on },
    });
  };
  // The sign-in check runs before the body check, so a signed-out caller is refused whatever the
  // body holds.
  app.post('/api/v3/likes', signedInOnly(state), checkBody, (c) =>
    likeCall(c, c.req.valid('json'), true),
  );
  app.delete('/api/v3/likes', signedInOnly(state), checkBody, (c) =>
    likeCall(c, c.req.valid('json'), false),
  );

  return app;
}
