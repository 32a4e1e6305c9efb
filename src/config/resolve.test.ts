/*
 * Checks where resolveSettings takes each setting from. Manifest and fallback are passed in as
 * plain arguments, so release and development bundles are both covered without building either.
 * The first table compares the settings returned, the second the error thrown without a fallback,
 * and the last test loads ./index to check the wiring.
 */
import defaults from './defaults.json';
import { resolveSettings, type Manifest } from './resolve';

/**
 * Has no appVersion: that is read from the manifest's own `version`, not from `extra`.
 */
const RELEASE = {
  serviceOrigin: 'https://tevlana.example',
  oauthClientId: 'R'.repeat(43),
  oauthClientSecret: 's'.repeat(43),
  mailDomain: 'tevlana.example',
  filingNumber: '沪ICP备2026000002号',
};
/**
 * Paired by hand, not through FROM_ENV, so crossed entries in that map would fail the comparison.
 */
const DEVELOPMENT = {
  serviceOrigin: defaults.env.EXPO_PUBLIC_SERVICE_ORIGIN,
  oauthClientId: defaults.env.EXPO_PUBLIC_OAUTH_CLIENT_ID,
  oauthClientSecret: defaults.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET,
  mailDomain: defaults.env.EXPO_PUBLIC_MAIL_DOMAIN,
  filingNumber: defaults.env.EXPO_PUBLIC_FILING_NUMBER,
  appVersion: defaults.appVersion,
};

describe('the settings a bundle reads', () => {
  it.each<[string, Manifest, typeof defaults | null, object]>([
    [
      'a release manifest, with no fallback in the bundle',
      { version: '3.2.0', extra: RELEASE },
      null,
      { ...RELEASE, appVersion: '3.2.0' },
    ],
    [
      'a release manifest beside a fallback: the manifest wins',
      { version: '3.2.0', extra: RELEASE },
      defaults,
      { ...RELEASE, appVersion: '3.2.0' },
    ],
    ['no manifest, as in jest', null, defaults, DEVELOPMENT],
    [
      'a manifest missing a setting, in a development bundle',
      { version: '3.1.0', extra: { ...RELEASE, filingNumber: '' } },
      defaults,
      { ...RELEASE, filingNumber: defaults.env.EXPO_PUBLIC_FILING_NUMBER, appVersion: '3.1.0' },
    ],
  ])('%s', (_name, manifest, fallback, expected) => {
    expect(resolveSettings(manifest, fallback)).toEqual(expected);
  });

  // Names are listed in the order the settings are filled, appVersion first, and a colon ends the
  // list. So `carries no oauthClientSecret:` matches only when that name alone is missing.
  it.each<[string, Manifest, RegExp]>([
    ['no manifest', null, /carries no appVersion, serviceOrigin, oauthClientId, .*filingNumber:/],
    ['a manifest without extra', { version: '3.1.0' }, /carries no serviceOrigin, /],
    [
      'a manifest without the secret',
      { version: '3.1.0', extra: { ...RELEASE, oauthClientSecret: undefined } },
      /carries no oauthClientSecret:/,
    ],
  ])('a release bundle with %s stops, naming what is missing', (_name, manifest, message) => {
    expect(() => resolveSettings(manifest, null)).toThrow(message);
  });

  it('the module reads the development values in tests, where there is no manifest', () => {
    // Required inside the test because ./index resolves its settings while loading: a throw there
    // fails this test alone.
    const config = require('./index') as typeof import('./index');
    expect(config.ServiceOrigin).toBe(defaults.env.EXPO_PUBLIC_SERVICE_ORIGIN);
    expect(config.OAuthClientSecret).toBe(defaults.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET);
    expect(config.VersionText).toBe(`V${defaults.appVersion}`);
  });
});
