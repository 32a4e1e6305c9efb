/*
 * Checks the build configuration: which service origins it accepts, which settings stop a build,
 * and what ends up in the resulting config. Settings reach appConfig through process.env, which it
 * reads when called, so tests swap in a changed copy first and an afterEach puts the original
 * object back. The origin, release and build number helpers are also called directly with plain
 * arguments, which needs no such swap. Release cases start from one complete set of settings and
 * spoil or drop one part at a time, so a failure points at that part.
 */
import type { ExpoConfig } from 'expo/config';

import appConfig, { buildNumberOf, checkServiceOrigin, isReleaseBuild } from '../../app.config';

describe('build-time service origin', () => {
  // Each row pairs the input with the expected result; the second shows that a trailing slash is
  // dropped. Plain http passes here for loopback hosts.
  it.each([
    ['https://tevlana.example', 'https://tevlana.example'],
    ['https://tevlana.example/', 'https://tevlana.example'],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['http://localhost:8080', 'http://localhost:8080'],
    ['http://[::1]:4000', 'http://[::1]:4000'],
  ])('accepts %s', (text, origin) => {
    expect(checkServiceOrigin(text)).toBe(origin);
  });

  it.each([
    ['http://example.com', /must be an https origin/],
    ['http://10.0.0.2:4000', /must be an https origin/],
    ['ftp://tevlana.example', /must be an https origin/],
    ['https://tevlana.example/api', /bare origin/],
    ['https://user:pw@tevlana.example', /bare origin/],
    ['not a url', /not a valid URL/],
  ])('refuses %s', (text, message) => {
    expect(() => checkServiceOrigin(text)).toThrow(message);
  });
});

describe('app config', () => {
  // Keeps the reference, not a copy: tests replace process.env as a whole and never change this
  // object, so assigning it back undoes everything.
  const env = process.env;
  afterEach(() => {
    process.env = env;
  });

  it('defaults to the local service and version 3.1.0', () => {
    process.env = { ...env, EXPO_PUBLIC_SERVICE_ORIGIN: '' };
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    expect(config.version).toBe('3.1.0');
    expect(config.extra).toMatchObject({ serviceOrigin: 'http://127.0.0.1:4000' });
  });

  // The last row is 42 letters plus "!", 43 characters in all, so it has the right length and must
  // fail on the character itself.
  it.each([
    ['EXPO_PUBLIC_SERVICE_ORIGIN', 'http://example.com', /https/],
    ['EXPO_PUBLIC_OAUTH_CLIENT_ID', 'short', /43 letters/],
    ['EXPO_PUBLIC_OAUTH_CLIENT_SECRET', `${'a'.repeat(42)}!`, /43 letters/],
  ])('refuses a build with %s=%s', (key, value, message) => {
    process.env = { ...env, [key]: value };
    expect(() => appConfig({ config: {} } as Parameters<typeof appConfig>[0])).toThrow(message);
  });
});

describe('release builds', () => {
  const env = process.env;
  afterEach(() => {
    process.env = env;
  });

  const configFor = (settings: Record<string, string | undefined>) => {
    // Spreading into a plain object keeps an undefined value undefined, so the setting reads as
    // unset. Assigned onto Node's own process.env it would become the text "undefined".
    process.env = { ...env, ...settings };
    // prebuild's mods ride on the config object; ExpoConfig's type leaves them out
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]) as ExpoConfig & {
      mods?: { android?: { manifest?: unknown } };
    };
  };

  // Every setting a release must be given, with values a real deployment would use.
  const RELEASE = {
    APP_ENV: 'production',
    EXPO_PUBLIC_SERVICE_ORIGIN: 'https://tevlana.example',
    EXPO_PUBLIC_OAUTH_CLIENT_ID: 'R'.repeat(43),
    EXPO_PUBLIC_OAUTH_CLIENT_SECRET: 's'.repeat(43),
    EXPO_PUBLIC_MAIL_DOMAIN: 'tevlana.example',
    EXPO_PUBLIC_FILING_NUMBER: '沪ICP备2026000002号',
  };
  // Leaves out APP_ENV, which selects the release build instead of being required by it. A new
  // EXPO_PUBLIC_ key in RELEASE joins the refusal cases below by itself.
  const SETTINGS = Object.keys(RELEASE).filter((key) => key.startsWith('EXPO_PUBLIC_'));

  it.each([
    [{ APP_ENV: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, true],
    [{ EAS_BUILD_PROFILE: 'development' }, false],
    [{ APP_ENV: 'development' }, false],
    [{}, false],
  ])('%j is a release build: %s', (settings, release) => {
    expect(isReleaseBuild(settings as NodeJS.ProcessEnv)).toBe(release);
  });

  // Two cases per setting, missing and a single space, so a blank value must count as unset too.
  it.each(SETTINGS.flatMap((key) => [[key, undefined] as const, [key, ' '] as const]))(
    'refuses %s=%j, naming it',
    (key, value) => {
      expect(() => configFor({ ...RELEASE, [key]: value })).toThrow(
        new RegExp(`^A release build needs ${key}: it is unset`),
      );
    },
  );

  it('names every unset setting in one message', () => {
    const bare = Object.fromEntries(SETTINGS.map((key) => [key, undefined]));
    // A string given to toThrow matches as a substring, so the names must appear in the order of
    // RELEASE's keys.
    expect(() => configFor({ APP_ENV: 'production', ...bare })).toThrow(
      `A release build needs ${SETTINGS.join(', ')}: they are unset`,
    );
  });

  // checkServiceOrigin accepts loopback origins, so this refusal belongs to release builds; https
  // does not exempt localhost.
  it.each([
    'http://127.0.0.1:4000',
    'http://localhost:8080',
    'http://[::1]:4000',
    'https://localhost',
  ])('refuses the loopback origin %s', (origin) => {
    expect(() => configFor({ ...RELEASE, EXPO_PUBLIC_SERVICE_ORIGIN: origin })).toThrow(
      /^EXPO_PUBLIC_SERVICE_ORIGIN is a loopback origin/,
    );
  });

  it('builds with every setting given, and turns plain http off', () => {
    // With APP_ENV cleared, the preview profile alone has to make this a release build.
    const config = configFor({ ...RELEASE, EAS_BUILD_PROFILE: 'preview', APP_ENV: undefined });
    expect(config.extra).toEqual({
      serviceOrigin: 'https://tevlana.example',
      oauthClientId: RELEASE.EXPO_PUBLIC_OAUTH_CLIENT_ID,
      oauthClientSecret: RELEASE.EXPO_PUBLIC_OAUTH_CLIENT_SECRET,
      mailDomain: 'tevlana.example',
      filingNumber: '沪ICP备2026000002号',
    });
    // the manifest change is a mod that prebuild runs; a development build has none
    expect(config.mods?.android?.manifest).toBeDefined();
  });

  it('a development build keeps the local service defaults, unset settings and all', () => {
    const bare = Object.fromEntries(SETTINGS.map((key) => [key, undefined]));
    // Both selectors are cleared, so values set in the shell running the tests cannot turn this
    // into a release build.
    const config = configFor({ ...bare, APP_ENV: undefined, EAS_BUILD_PROFILE: undefined });
    expect(config.extra).toMatchObject({
      serviceOrigin: 'http://127.0.0.1:4000',
      mailDomain: 'tevlana.test',
    });
    expect(config.mods?.android?.manifest).toBeUndefined();
  });
});

describe('store build numbers', () => {
  // Major × 10000 + minor × 100 + patch: 3.10.99 gives 30000 + 1000 + 99 = 31099.
  it.each([
    ['3.1.0', 30100],
    ['3.1.1', 30101],
    ['3.2.0', 30200],
    ['4.0.0', 40000],
    ['3.10.99', 31099],
  ])('version %s is build %i', (version, number) => {
    expect(buildNumberOf(version)).toBe(number);
  });

  // Minor and patch have two digits each: 3.100.0 would otherwise give 40000, the number of 4.0.0,
  // and 3.1.100 would give 30200, that of 3.2.0.
  it.each(['3.1', '3.1.0-beta', '3.100.0', '3.1.100'])('refuses the version %s', (version) => {
    expect(() => buildNumberOf(version)).toThrow();
  });

  it('gives Android and iOS the number of the app version', () => {
    const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
    // The same value in two types: a number for Android, a string for iOS.
    expect(config.android?.versionCode).toBe(30100);
    expect(config.ios?.buildNumber).toBe('30100');
  });
});
