/*
 * Mounts a probe screen under `items/[slug]`, opens it by URL and compares the hook's result,
 * printed as JSON, with the expected params.
 */
import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useRouteParams } from './useRouteParams';

function Probe() {
  const params = useRouteParams('slug', 'type', 'title');
  return <Text testID="params">{JSON.stringify(params)}</Text>;
}

describe('useRouteParams', () => {
  it.each([
    ['a path parameter', '/items/intro', { slug: 'intro' }],
    ['a query parameter', '/items/intro?type=tool', { slug: 'intro', type: 'tool' }],
    [
      'a repeated query key, by its first value',
      '/items/x?type=tool&type=page',
      { slug: 'x', type: 'tool' },
    ],
    [
      'an encoded value, decoded once',
      '/items/a%2Fb?title=%E9%9A%90%E7%A7%81',
      { slug: 'a/b', title: '隐私' },
    ],
    ['an empty value, kept as empty text', '/items/x?type=', { slug: 'x', type: '' }],
  ])('reads %s', async (_case, initialUrl, expected) => {
    // An encoded slash does not split the path: `a%2Fb` stays one segment, still matches `[slug]`,
    // and is read as `a/b`.
    renderRouter({ 'items/[slug]': Probe }, { initialUrl });
    const shown = await screen.findByTestId('params');
    // `type=` must come back as an empty string, which differs from a missing key.
    expect(JSON.parse(String(shown.props.children))).toEqual(expected);
  });
});
