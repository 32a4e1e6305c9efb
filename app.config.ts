import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

// The development defaults: the values the local service expects.
import defaults from './src/config/defaults.json';

const DEFAULTS = defaults.env;
const APP_VERSION = defaults.appVersion;

// Build-time configuration. Every value comes from the environment. A development build falls
// back to the local service's values, so a fresh clone runs against `npm run service` unchanged;
// a release build must be given every value and a public origin.
type Key = keyof typeof DEFAULTS;

const KEYS = Object.keys(DEFAULTS) as Key[];

/**
 * A release build: the EAS `production` or `preview` profile, or `APP_ENV=production` for a
 * build made by hand. Anything else is a development build.
 */
export function isReleaseBuild(env: NodeJS.ProcessEnv = process.env): boolean {
  const profile = env.EAS_BUILD_PROFILE;
  return env.APP_ENV === 'production' || profile === 'production' || profile === 'preview';
}

const unset = (value: string | undefined) => value === undefined || value.trim() === '';

function read(key: Key): string {
  const value = process.env[key];
  return unset(value) ? DEFAULTS[key] : value!;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Refuses any origin that is not https, except a loopback origin used in development. */
export function checkServiceOrigin(text: string, release = false): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`EXPO_PUBLIC_SERVICE_ORIGIN "${text}" is not a valid URL.`);
  }
  const loopback = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (release && LOOPBACK_HOSTS.has(url.hostname)) {
    throw new Error(
      `EXPO_PUBLIC_SERVICE_ORIGIN is a loopback origin ("${text}"), which a release build ` +
        'cannot reach on a phone: set it to the public https origin of the service.',
    );
  }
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

/** A release build takes no development default: every unset setting is named at once. */
export function checkReleaseSettings(env: NodeJS.ProcessEnv = process.env): void {
  const missing = KEYS.filter((key) => unset(env[key]));
  if (missing.length === 0) return;
  throw new Error(
    `A release build needs ${missing.join(', ')}: ${missing.length === 1 ? 'it is' : 'they are'} ` +
      'unset, and the development defaults would point the app at the local service.',
  );
}

const CLIENT_PATTERN = /^[A-Za-z0-9_-]{43}$/;

function checkClientValue(key: Key): string {
  const value = read(key);
  if (!CLIENT_PATTERN.test(value)) {
    throw new Error(`${key} must be 43 letters, digits, "-" or "_".`);
  }
  return value;
}

/**
 * The store build number follows the version: major * 10000 + minor * 100 + patch, so "3.1.0"
 * is 30100 and every later version gets a larger number (minor and patch stay below 100).
 */
export function buildNumberOf(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`The app version "${version}" is not major.minor.patch.`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`The app version "${version}" has a part above 99.`);
  }
  return major * 10000 + minor * 100 + patch;
}

// Permissions that libraries add on their own and that the app never uses: it only reads the
// network. Blocking them removes them from the merged manifest.
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

/** A release build talks https only; the debug build keeps plain http for the local service. */
const withCleartextOff: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

/**
 * The Gradle build of a release variant bundles the JavaScript with Metro, whose cache does not
 * follow these settings: it starts from a clean cache, so the bundle cannot carry another build's.
 */
const withBundleFromCleanCache: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    const line = '    extraPackagerArgs = ["--reset-cache"]';
    if (!mod.modResults.contents.includes(line)) {
      mod.modResults.contents = mod.modResults.contents.replace(
        /^(\s*bundleCommand = .*)$/m,
        `$1\n${line}`,
      );
    }
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const release = isReleaseBuild();
  if (release) checkReleaseSettings();
  const serviceOrigin = checkServiceOrigin(read('EXPO_PUBLIC_SERVICE_ORIGIN'), release);
  const buildNumber = buildNumberOf(APP_VERSION);
  const app: ExpoConfig = {
    ...config,
    name: 'Tevlana',
    slug: 'tevlana',
    version: APP_VERSION,
    scheme: 'tevlana',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    icon: './assets/icon.png',
    android: {
      package: 'com.tevlana.app',
      versionCode: buildNumber,
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-foreground.png',
        monochromeImage: './assets/adaptive-monochrome.png',
        backgroundColor: '#e29447',
      },
      permissions: ['android.permission.INTERNET'],
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    ios: {
      bundleIdentifier: 'com.tevlana.app',
      buildNumber: String(buildNumber),
      supportsTablet: false,
      // A release build loads nothing over plain http, not even on the local network.
      ...(release && {
        infoPlist: {
          NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: false },
        },
      }),
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
    plugins: [
      // No generated sitemap: the app's own `_sitemap` route is its not-found screen, and the
      // bundles carry a stand-in for the router's (see metro.config.js).
      ['expo-router', { sitemap: false }],
      // The token is stored without a biometric prompt, so no Face ID usage text.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-web-browser',
      ['expo-navigation-bar', { enforceContrast: false }],
      [
        'expo-splash-screen',
        {
          image: './assets/splash-light.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: '#ffffff',
          dark: { image: './assets/splash-dark.png', backgroundColor: '#221508' },
        },
      ],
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
  const built = withBundleFromCleanCache(app);
  return release ? withCleartextOff(built) : built;
};
