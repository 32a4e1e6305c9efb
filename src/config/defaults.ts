// Development defaults of the build-time settings: the values the local service expects.
export const CONFIG_DEFAULTS = {
  EXPO_PUBLIC_SERVICE_ORIGIN: 'http://127.0.0.1:4000',
  EXPO_PUBLIC_OAUTH_CLIENT_ID: 'tevlana-dev-app-client-id-0123456789abcdefg',
  EXPO_PUBLIC_OAUTH_CLIENT_SECRET: 'tevlana-dev-app-client-secret-0123456789abc',
  EXPO_PUBLIC_MAIL_DOMAIN: 'tevlana.test',
  EXPO_PUBLIC_FILING_NUMBER: '沪ICP备2026000001号-1A',
} as const;

export const APP_VERSION = '3.1.0';
