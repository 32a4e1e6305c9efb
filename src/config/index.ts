import Constants from 'expo-constants';

import { resolveSettings, type DefaultSettings } from './resolve';

// app.config.ts validates the settings and puts them in the manifest's `extra`. The local
// service's values (defaults.json) stand in where there is no manifest, as in jest; only
// development and test bundles carry them. Babel writes "production" for process.env.NODE_ENV
// in an exported bundle, where Metro then drops this branch and its require before it collects
// the modules, so a release bundle cannot hold the development client or the local origin
// (scripts/export.mjs checks a release export for them).
const fallback: DefaultSettings | null =
  process.env.NODE_ENV === 'production' ? null : require('./defaults.json');

const settings = resolveSettings(Constants.expoConfig ?? null, fallback);

export const ServiceOrigin = settings.serviceOrigin;
export const OAuthClientId = settings.oauthClientId;
export const OAuthClientSecret = settings.oauthClientSecret;
export const MailDomain = settings.mailDomain;
export const FilingNumber = settings.filingNumber;
export const VersionText = `V${settings.appVersion}`;

/** The example address of the sign-in placeholders. */
export const ExampleEmail = `tevlana@${MailDomain}`;
