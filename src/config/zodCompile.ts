// zod's `compile` builds a faster parser for a schema by generating code: 90 KB of source that
// every bundle carried, though the app parses small answers with the ordinary parser.
// metro.config.js hands zod this module in its place. `compile` gives back the schema itself (the
// same answers, from the ordinary parser: compile's own fallback); the rest refuse, as compile
// does for a schema it cannot handle.
export const INVALID = Symbol.for('zod.compile.invalid');

export class ZodCompileAsyncError extends Error {
  constructor(message = 'z.compile does not support async refinements, transforms, or checks') {
    super(message);
    this.name = 'ZodCompileAsyncError';
  }
}

export class ZodCompileUnsupportedError extends Error {
  islandable: boolean;
  constructor(feature: string, islandable = true) {
    super(`z.compile does not support ${feature}; this schema must use the runtime parser`);
    this.name = 'ZodCompileUnsupportedError';
    this.islandable = islandable;
  }
}

export function compile<T>(schema: T): T {
  return schema;
}

export function withParser(): never {
  throw new ZodCompileUnsupportedError('compiled parsers in this app');
}

export function compileFn(): never {
  throw new ZodCompileUnsupportedError('compiled parsers in this app');
}
