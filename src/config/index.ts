import Constants from 'expo-constants';

import defaults from './defaults.json';

const CONFIG_DEFAULTS = defaults.env;

type Extra = Partial<{
  serviceOrigin: string;
  oauthClientId: string;
  oauthClientSecret: string;
  mailDomain: string;
  filingNumber: string;
}>;

// app.config.ts validates these and puts them in `extra`; the defaults only serve tests.
const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

export const ServiceOrigin = extra.serviceOrigin ?? CONFIG_DEFAULTS.EXPO_PUBLIC_SERVICE_ORIGIN;
export const OAuthClientId = extra.oauthClientId ?? CONFIG_DEFAULTS.EXPO_PUBLIC_OAUTH_CLIENT_ID;
export const OAuthClientSecret =
  extra.oauthClientSecret ?? CONFIG_DEFAULTS.EXPO_PUBLIC_OAUTH_CLIENT_SECRET;
export const MailDomain = extra.mailDomain ?? CONFIG_DEFAULTS.EXPO_PUBLIC_MAIL_DOMAIN;
export const FilingNumber = extra.filingNumber ?? CONFIG_DEFAULTS.EXPO_PUBLIC_FILING_NUMBER;
export const VersionText = `V${defaults.appVersion}`;

/** The example address of the sign-in placeholders. */
export const ExampleEmail = `tevlana@${MailDomain}`;
