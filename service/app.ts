import { Hono } from 'hono';

import { type Env } from './context';
import { bearer, bodyLimit, cors, errorAnswers, jsonOnly, urlLimit } from './middleware';
import { accountRoutes } from './routes/accounts';
import { catalogueRoutes } from './routes/catalogue';
import { detailRoutes } from './routes/details';
import { likeRoutes } from './routes/likes';
import { searchRoutes } from './routes/search';
import { createTestControls } from './routes/test-controls';
import { webRoutes } from './routes/web';
import { createSignInGuard, type GuardOptions } from './signin-guard';
import { freshState, type State } from './store';

// The local service: shared middleware, then one sub-app per area. See service/README.md for
// the layout of the files.

export { MAX_BODY_BYTES, MAX_URL_CHARS, PAGE_SIZE } from './context';
export type { Delay, Fault, LogEntry } from './routes/test-controls';
export { LOG_BYTES, LOG_LIMIT, REDACTED, tokenTag } from './routes/test-controls';

export const DEV_CLIENT_ID = 'tevlana-dev-app-client-id-0123456789abcdefg';
export const DEV_CLIENT_SECRET = 'tevlana-dev-app-client-secret-0123456789abc';
const DEFAULT_TTL_SECONDS = 7 * 24 * 3600;

export interface ServiceOptions {
  testMode?: boolean;
  tokenTtlSeconds?: number;
  clientId?: string;
  clientSecret?: string;
  /** Limits and clock of the wrong-password guard (tests shorten them). */
  signIn?: GuardOptions;
}

export function createService(options: ServiceOptions = {}) {
  const testMode = options.testMode ?? false;
  const state: State = freshState();
  const guard = createSignInGuard(options.signIn);
  const testing = createTestControls(state, guard);

  const app = new Hono<Env>();
  app.use('*', cors, urlLimit, jsonOnly, bodyLimit);
  if (testMode) app.use('*', testing.logRequests);
  app.use('*', testing.injectFaults, bearer(state));

  if (testMode) app.route('/', testing.routes);
  app.route(
    '/',
    accountRoutes({
      state,
      ttl: options.tokenTtlSeconds ?? DEFAULT_TTL_SECONDS,
      clientId: options.clientId ?? DEV_CLIENT_ID,
      clientSecret: options.clientSecret ?? DEV_CLIENT_SECRET,
      guard,
    }),
  );
  app.route('/', catalogueRoutes(state));
  app.route('/', detailRoutes(state));
  app.route('/', likeRoutes(state));
  app.route('/', searchRoutes(state));
  app.route('/', webRoutes(state));
  errorAnswers(app);

  return { app, state, control: testing.control };
}

export type Service = ReturnType<typeof createService>;
