import { Hono } from 'hono';

import defaults from '../src/config/defaults.json';

import { type Env } from './context';
import {
  bearer,
  bodyLimit,
  compress,
  cors,
  createCompressionCache,
  errorAnswers,
  jsonOnly,
  urlLimit,
  type CompressionOptions,
} from './middleware';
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

// The development client is the one a development build of the app sends (its defaults).
export const DEV_CLIENT_ID = defaults.env.EXPO_PUBLIC_OAUTH_CLIENT_ID;
export const DEV_CLIENT_SECRET = defaults.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET;
/** The lifetime of an access token unless TOKEN_TTL_SECONDS says otherwise: 7 days. */
export const DEFAULT_TTL_SECONDS = 7 * 24 * 3600;

export interface ServiceOptions {
  testMode?: boolean;
  tokenTtlSeconds?: number;
  clientId?: string;
  clientSecret?: string;
  /** Limits and clock of the wrong-password guard (tests shorten them). */
  signIn?: GuardOptions;
  /** Bounds of the compressed answers kept (tests shrink them). */
  compression?: CompressionOptions;
}

export function createService(options: ServiceOptions = {}) {
  const testMode = options.testMode ?? false;
  const state: State = freshState();
  const guard = createSignInGuard(options.signIn);
  const testing = createTestControls(state, guard);

  const compression = createCompressionCache(options.compression);

  const app = new Hono<Env>();
  app.use('*', compress(compression), cors, urlLimit, jsonOnly, bodyLimit);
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

  return { app, state, guard, control: testing.control, compression };
}

export type Service = ReturnType<typeof createService>;
