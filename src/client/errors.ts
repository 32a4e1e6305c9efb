/**
 * What went wrong with a call, one of four kinds:
 * - `network`: no answer came (no connection, refused, reset);
 * - `deadline`: no answer came within the request deadline;
 * - `status`: the service answered with a status outside 200 to 299, carrying its message and
 *   its error texts;
 * - `malformed`: a success whose body is not JSON, or not of the answer's shape.
 */
export type FailureKind = 'network' | 'deadline' | 'status' | 'malformed';

/** The one failure of every call to the service; `kind` says which of the four it is. */
export class ApiError extends Error {
  readonly kind: FailureKind;
  /** The answer's HTTP status; 0 when no answer came. */
  readonly status: number;
  /** The service's error texts, first one first (a `status` failure whose body has them). */
  readonly errors?: string[];

  constructor(status: number, message = '', errors?: string[], kind: FailureKind = 'status') {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.status = status;
    this.errors = errors;
  }

  static network(): ApiError {
    return new ApiError(0, '', undefined, 'network');
  }

  static deadline(): ApiError {
    return new ApiError(0, '', undefined, 'deadline');
  }

  static malformed(status = 200): ApiError {
    return new ApiError(status, '', undefined, 'malformed');
  }
}

/** Any failure as an `ApiError`: one that is not (a fault of the client itself) counts as `network`. */
export function failureOf(error: unknown): ApiError {
  return error instanceof ApiError ? error : ApiError.network();
}
