// The settings the app reads, from the app manifest that app.config.ts fills (`extra`, and the
// version), with the local service's values standing in only where a build carries a fallback:
// a development or test build. A release bundle has none, so it cannot name the local service.

export type DefaultSettings = {
  appVersion: string;
  env: {
    EXPO_PUBLIC_SERVICE_ORIGIN: string;
    EXPO_PUBLIC_OAUTH_CLIENT_ID: string;
    EXPO_PUBLIC_OAUTH_CLIENT_SECRET: string;
    EXPO_PUBLIC_MAIL_DOMAIN: string;
    EXPO_PUBLIC_FILING_NUMBER: string;
  };
};

export type Settings = {
  serviceOrigin: string;
  oauthClientId: string;
  oauthClientSecret: string;
  mailDomain: string;
  filingNumber: string;
  appVersion: string;
};

/** What expo-constants gives as `expoConfig`: absent in jest, which has no app manifest. */
export type Manifest = { version?: string; extra?: Partial<Record<string, unknown>> } | null;

const FROM_ENV: Record<Exclude<keyof Settings, 'appVersion'>, keyof DefaultSettings['env']> = {
  serviceOrigin: 'EXPO_PUBLIC_SERVICE_ORIGIN',
  oauthClientId: 'EXPO_PUBLIC_OAUTH_CLIENT_ID',
  oauthClientSecret: 'EXPO_PUBLIC_OAUTH_CLIENT_SECRET',
  mailDomain: 'EXPO_PUBLIC_MAIL_DOMAIN',
  filingNumber: 'EXPO_PUBLIC_FILING_NUMBER',
};

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * Each setting from the manifest, else from `fallback`; a setting found in neither is an error
 * naming it, since an app without its service cannot do anything useful.
 */
export function resolveSettings(manifest: Manifest, fallback: DefaultSettings | null): Settings {
  const extra = manifest?.extra ?? {};
  const settings: Partial<Settings> = {
    appVersion: text(manifest?.version) ?? fallback?.appVersion,
  };
  for (const [key, env] of Object.entries(FROM_ENV) as [keyof typeof FROM_ENV, string][]) {
    settings[key] = text(extra[key]) ?? fallback?.env[env as keyof DefaultSettings['env']];
  }
  const missing = Object.keys(settings).filter((key) => settings[key as keyof Settings] == null);
  if (missing.length > 0) {
    throw new Error(
      `This build of the app carries no ${missing.join(', ')}: build it with app.config.ts, ` +
        'which puts every setting in the app manifest.',
    );
  }
  return settings as Settings;
}
