// The parts of zod the app uses, and the only module that imports zod (lint refuses an import of
// `zod` or `zod/mini` anywhere else). A function not re-exported here is a type error where it is
// called; the bundles are built from this list (see slim.cjs), so the typecheck covers them too.
// Import it as `import * as z from '@/zod'`.
export {
  array,
  boolean,
  catch,
  config,
  nullable,
  number,
  object,
  optional,
  pipe,
  record,
  safeParse,
  string,
  transform,
  unknown,
  url,
} from 'zod/mini';

export type { core, output, ZodMiniType } from 'zod/mini';
