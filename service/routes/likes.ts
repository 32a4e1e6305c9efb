import { Hono } from 'hono';

import {
  asRecord,
  notFound,
  paged,
  problem,
  readJson,
  signedIn,
  viewOf,
  type C,
  type Env,
} from '../context';
import { courseJson, documentJson, toolJson, type View } from '../present';
import type { LikeType } from '../seed/types';
import { likesCount, setLike, type State } from '../store';

// Likes: the like and unlike calls, and the signed-in user's liked lists, newest like first.

const LIKE_TYPES: readonly string[] = ['course', 'document', 'tool'];

export function likeRoutes(state: State) {
  const app = new Hono<Env>();

  function likedRoute<T extends { id: number }>(
    key: string,
    type: LikeType,
    rows: () => T[],
    toJson: (v: View, row: T) => unknown,
  ) {
    app.get(`/api/v3/users/like_${key}.json`, (c) => {
      const user = signedIn(c);
      if (user instanceof Response) return user;
      const v = viewOf(c, state);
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

  const likeCall = (on: boolean) => (c: C) => {
    const user = signedIn(c);
    if (user instanceof Response) return user;
    const body = readJson(c);
    if (!body.ok) return body.res;
    const b = asRecord(body.value) ?? {};
    if (typeof b.obj_type !== 'string' || !LIKE_TYPES.includes(b.obj_type)) {
      return c.json(problem('参数错误', ['obj_type 必须是 course、document 或 tool。']), 422);
    }
    if (!Number.isSafeInteger(b.obj_id))
      return c.json(problem('参数错误', ['obj_id 必须是整数。']), 422);
    const type = b.obj_type as LikeType;
    const id = b.obj_id as number;
    const list =
      type === 'course' ? state.courses : type === 'document' ? state.documents : state.tools;
    if (!list.some((x) => x.id === id)) return notFound(c, '要点赞的内容');
    setLike(state, user, type, id, on);
    return c.json({
      count: likesCount(state, type, id),
      data: { obj_type: type, obj_id: id, like: on },
    });
  };
  app.post('/api/v3/likes', likeCall(true));
  app.delete('/api/v3/likes', likeCall(false));

  return app;
}
