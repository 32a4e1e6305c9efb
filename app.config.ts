import type { ConfigContext, ExpoConfig } from 'expo/config';

// The development defaults: the values the local service expects.
import defaults from './src/config/defaults.json';

const DEFAULTS = defaults.env;
const APP_VERSION = defaults.appVersion;

// Build-time configuration. Every value comes from the environment, with the local service's
// development values as defaults, so a fresh clone runs against `npm run service` unchanged.
type Key = keyof typeof DEFAULTS;

function read(key: Key): string {
  const value = process.env[key];
  return value === undefined || value === '' ? DEFAULTS[key] : value;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Refuses any origin that is not https, except a loopback origin used in development. */
export function checkServiceOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`EXPO_PUBLIC_SERVICE_ORIGIN "${text}" is not a valid URL.`);
  }
  const loopback = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !loopback) {
    throw new Error(
      `EXPO_PUBLIC_SERVICE_ORIGIN must be an https origin (got "${text}"); ` +
        'plain http is allowed only for a loopback origin (localhost, 127.0.0.1, [::1]) in development.',
    );
  }
  if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new Error(
      `EXPO_PUBLIC_SERVICE_ORIGIN must be a bare origin such as https://example.org (got "${text}").`,
    );
  }
  return url.origin;
}

const CLIENT_PATTERN = /^[A-Za-z0-9_-]{43}$/;

function checkClientValue(key: Key): string {
  const value = read(key);
  if (!CLIENT_PATTERN.test(value)) {
    throw new Error(`${key} must be 43 letters, digits, "-" or "_".`);
  }
  return value;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const serviceOrigin = checkServiceOrigin(read('EXPO_PUBLIC_SERVICE_ORIGIN'));
  return {
    ...config,
    name: 'Tevlana',
    slug: 'tevlana',
    version: APP_VERSION,
    scheme: 'tevlana',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    android: { package: 'com.tevlana.app' },
    ios: { bundleIdentifier: 'com.tevlana.app', supportsTablet: false },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      'expo-router',
      'expo-secure-store',
      'expo-web-browser',
      ['expo-navigation-bar', { enforceContrast: false }],
    ],
    experiments: { typedRoutes: false },
    extra: {
      serviceOrigin,
      oauthClientId: checkClientValue('EXPO_PUBLIC_OAUTH_CLIENT_ID'),
      oauthClientSecret: checkClientValue('EXPO_PUBLIC_OAUTH_CLIENT_SECRET'),
      mailDomain: read('EXPO_PUBLIC_MAIL_DOMAIN'),
      filingNumber: read('EXPO_PUBLIC_FILING_NUMBER'),
    },
  };
};
