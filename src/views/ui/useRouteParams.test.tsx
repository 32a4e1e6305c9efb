/*
 * Follows texts holding percent escapes through routing and checks that they arrive with no
 * character changed. A probe screen prints what the hook returns as JSON, first for encoded URLs
 * and then for pushed params. The same texts then go through the profile editor, the search form,
 * a results route and the information page, where the input values, recorded requests and webview
 * source are compared with the original.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { href } from '@/client/paths';
import { ServiceOrigin } from '@/config';
import { mockFetch } from '@/testing/fetch';
import { notifyWithinAct } from '@/testing/query';
import { Results, Search } from '@/views/search';
import { Details } from '@/views/settings';
import { Edit } from '@/views/users';

import { useRouteParams } from './useRouteParams';

function Probe() {
  const params = useRouteParams('slug', 'type', 'title');
  return <Text testID="params">{JSON.stringify(params)}</Text>;
}

async function shownParams() {
  const shown = await screen.findByTestId('params');
  // The probe renders one JSON string as its sole child, so parsing it gives back the params
  // object, with absent names still absent.
  return JSON.parse(String(shown.props.children));
}

notifyWithinAct();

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
    [
      'an escaped escape, decoded once to the escape',
      '/items/%2541BC?type=50%2525&title=%25E5%2589%258D',
      { slug: '%41BC', type: '50%25', title: '%E5%89%8D' },
    ],
    ['an empty value, kept as empty text', '/items/x?type=', { slug: 'x', type: '' }],
  ])('reads %s', async (_case, initialUrl, expected) => {
    // One decode is the whole budget: `%2541BC` must arrive as `%41BC`, and a second pass would
    // turn it into `ABC`.
    renderRouter({ 'items/[slug]': Probe }, { initialUrl });
    expect(await shownParams()).toEqual(expected);
  });
});

// Values the person typed or the service stored, pushed as route parameters and read back by
// the screens: none may come back changed.
const VALUES = ['张%41伟', '%41BC', '50%25', '%E5%89%8D', 'a%2Fb', 'C++ & 50%'];

// An extra decode harms these texts in different ways: `%41BC` becomes `ABC`, `a%2Fb` gains a
// slash, and `C++ & 50%` makes `decodeURIComponent` throw, because its last `%` has no hex digits
// after it.
describe.each(VALUES)('the route value %j', (value) => {
  it('reaches a screen unchanged, as a path and as a query parameter', async () => {
    renderRouter({ _layout: () => <Stack />, index: () => null, 'items/[slug]': Probe });
    // `slug` fills the path segment; `title` has no place in the pathname and so travels in the
    // query.
    act(() => router.push({ pathname: '/items/[slug]', params: { slug: value, title: value } }));
    expect(await shownParams()).toEqual({ slug: value, title: value });
  });

  it('opens in the profile editor as it is, and 保存 without an edit sends it back as it is', async () => {
    const calls = mockFetch(() => ({ body: {} }));
    renderRouter({ _layout: () => <Stack />, index: () => null, 'users/edit': Edit });
    const user = { nickname: value, sex: 'male', company: value, introduce: value };
    act(() => router.push(href.editProfile(user)));
    await screen.findByText('基本信息');
    expect(screen.getByLabelText('昵称').props.value).toBe(value);
    expect(screen.getByLabelText('公司・学校名').props.value).toBe(value);
    expect(screen.getByLabelText('自我介绍').props.value).toBe(value);
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    // Lets the pending promises of the save run, so the request is recorded before it is counted.
    await act(async () => {});
    expect(calls).toHaveLength(1);
    expect(calls[0].body).toEqual({ user });
  });

  it('is searched as typed, from the search form and from a results route', async () => {
    const calls = mockFetch(() => ({ body: { data: { courses: [] }, pagination: {} } }));
    renderRouter(
      { _layout: () => <Stack />, 'search/index': Search, 'search/[keyword]': Results },
      { initialUrl: '/search' },
    );
    const input = await screen.findByTestId('search-input');
    fireEvent.changeText(input, value);
    fireEvent(input, 'submitEditing');
    await screen.findByText('暂时还没有内容哦~');
    act(() => router.push(href.searchResults(value, 'page')));
    await act(async () => {});
    expect(calls).toHaveLength(2);
    // `searchParams` decodes once, so a match with `value` means the request encoded it exactly
    // once.
    expect(calls.map((call) => Object.fromEntries(call.url.searchParams))).toEqual([
      { q: value, type: 'course' },
      { q: value, type: 'page' },
    ]);
  });
});

describe('an information page address', () => {
  const routes = { _layout: () => <Stack />, index: () => null, 'settings/[uri]': Details };
  // One decode too many would load `/wikis/a?q=50%` instead.
  const address = `${ServiceOrigin}/wikis%2Fa?q=50%25`;

  it('that a row pushes loads exactly as the row gave it', async () => {
    renderRouter(routes);
    act(() => router.push(href.settingsPage(address, 'Wiki')));
    expect((await screen.findByTestId('webview')).props.source).toEqual({ uri: address });
  });

  // Two encodings pay for two decodes: `%2F` in the address is `%25252F` in the link, `%252F`
  // after the router and `%2F` again after the screen.
  it('whose escape decodes to another escape keeps that escape', async () => {
    // the deep link's own segment is decoded by the router, the address once by the screen
    renderRouter(routes, {
      initialUrl: `/settings/${encodeURIComponent(encodeURIComponent(address))}`,
    });
    expect((await screen.findByTestId('webview')).props.source).toEqual({ uri: address });
  });
});
