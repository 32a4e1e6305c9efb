/*
 * Feeds `resolvePageAddress` tables of addresses: one table for each kind of result, and a last
 * one for plain http. The service origin is passed in explicitly, so the results do not depend on
 * the configured one.
 */
import { resolvePageAddress } from './address';

const ORIGIN = 'https://www.tevlana.test';

describe('resolvePageAddress', () => {
  it.each([
    ['a plain address', 'https://www.tevlana.test/privacy', 'https://www.tevlana.test/privacy'],
    [
      'escaped ":" and "/" decoded',
      'https%3A%2F%2Fwww.tevlana.test%2Fprivacy',
      'https://www.tevlana.test/privacy',
    ],
    [
      'an escape that decodes to another escape stays escaped',
      'https%3A%2F%2Fwww.tevlana.test%2Fwikis%252Fintro',
      'https://www.tevlana.test/wikis%2Fintro',
    ],
    [
      'UTF-8 escapes decoded',
      'https://www.tevlana.test/wikis/%E5%85%A5%E9%97%A8',
      'https://www.tevlana.test/wikis/入门',
    ],
    [
      'a query kept as decoded',
      'https%3A%2F%2Fwww.tevlana.test%2Fsites%3Fa%3D1%26b%3D2',
      'https://www.tevlana.test/sites?a=1&b=2',
    ],
  ])('shows %s in the web view', (_case, uri, shown) => {
    // The result is the decoded text, not the URL's normal form, which would escape 入门 again.
    expect(resolvePageAddress(uri, ORIGIN)).toEqual({ kind: 'service', uri: shown });
  });

  // Whole parsed origins are compared. A prefix check would accept the look-alike host, and also
  // the user info case, where the real host comes after the `@`.
  it.each([
    ['another host', 'https://evil.test/privacy', true],
    ['a look-alike host', 'https://www.tevlana.test.evil.test/privacy', true],
    ['user info that hides another host', 'https://www.tevlana.test@evil.test/', true],
    ['another port', 'https://www.tevlana.test:8443/privacy', true],
    ['plain http to the service', 'http://www.tevlana.test/privacy', true],
    ['an escaped other origin', 'https%3A%2F%2Fevil.test%2F', true],
    ['javascript:', 'javascript%3Aalert(1)', false],
    ['a data: page', 'data:text/html,<h1>hi</h1>', false],
    ['file:', 'file:///etc/passwd', false],
  ])('refuses %s in the web view', (_case, uri, openable) => {
    expect(resolvePageAddress(uri, ORIGIN)).toEqual({
      kind: 'elsewhere',
      uri: decodeURIComponent(uri),
      openable,
    });
  });

  // The first three fail in decoding; `privacy` decodes well but has no scheme, so `new URL`
  // throws.
  it.each([
    ['a lone "%"', 'https://www.tevlana.test/100%'],
    ['a broken escape', 'https%3A%2F%2Fwww.tevlana.test%2F%E5%85'],
    ['not hex', '%ZZ'],
    ['no address at all', 'privacy'],
    ['empty', ''],
  ])('calls %s invalid', (_case, uri) => {
    expect(resolvePageAddress(uri, ORIGIN)).toEqual({ kind: 'invalid' });
  });

  // Plain http passes only for a loopback service. In the third case the ports differ, 4010
  // against 4011; in the last the origins match, but `service.lan` is not loopback.
  it.each([
    ['http://127.0.0.1:4010', 'http://127.0.0.1:4010/about', 'service'],
    ['http://localhost:4010', 'http://localhost:4010/about', 'service'],
    ['http://127.0.0.1:4010', 'http://127.0.0.1:4011/about', 'elsewhere'],
    ['http://service.lan', 'http://service.lan/about', 'elsewhere'],
  ])('with the service at %s, %s is %s', (origin, uri, kind) => {
    expect(resolvePageAddress(uri, origin).kind).toBe(kind);
  });
});
