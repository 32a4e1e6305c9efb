import appConfig, { checkServiceOrigin } from '../../app.config';

describe('build-time service origin', () => {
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

  it.each([
    ['EXPO_PUBLIC_SERVICE_ORIGIN', 'http://example.com', /https/],
    ['EXPO_PUBLIC_OAUTH_CLIENT_ID', 'short', /43 letters/],
    ['EXPO_PUBLIC_OAUTH_CLIENT_SECRET', `${'a'.repeat(42)}!`, /43 letters/],
  ])('refuses a build with %s=%s', (key, value, message) => {
    process.env = { ...env, [key]: value };
    expect(() => appConfig({ config: {} } as Parameters<typeof appConfig>[0])).toThrow(message);
  });
});
