/*
 * Renders the Videos, Guides and Downloads tab screens against a faked service and checks what
 * they show for good, empty, failed and partly failed answers. A test hands renderScreen a route
 * function that answers each request by its path; serveCatalogue builds the usual one, and several
 * tests wrap it to spoil a single answer. The rows served carry the number of the category asked
 * for, so the row on screen tells which page was loaded.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { TabBar } from 'react-native-tab-view';

import Downloads from '@/app/(tabs)/downloads';
import Guides from '@/app/(tabs)/guides';
import Videos from '@/app/(tabs)/videos';
import { mockFetch, type Reply } from '@/testing/fetch';
import { renderScreens } from '@/testing/renderInApp';
import { aCourse } from '@/testing/records';
import { setScheme } from '@/testing/scheme';

// Sent out of id and name order on purpose: the strip keeps the order sent.
const categories = [
  { id: 7, name: '移动开发' },
  { id: 3, name: '全栈开发' },
  { id: 12, name: '人工智能' },
];

// One row that every kind of list can draw, named after the category it came from.
const rowOf = (category: string) =>
  aCourse(Number(category), { slug: `s-${category}`, pages_count: 1, updated_at: '2026-03-01' });

/**
 * Mounts the screen at the index route. paths() maps the recorded calls afresh each time, so
 * calling it again later also lists the requests made in between.
 */
function renderScreen(Screen: () => React.JSX.Element, route: (url: URL) => Reply) {
  const calls = mockFetch(route);
  renderScreens({ index: Screen });
  return { calls, paths: () => calls.map((c) => c.url.pathname) };
}

/**
 * Builds the route in two steps: first the catalogue, the key its lists stand under and the
 * categories answer, then the function that is given each URL.
 */
const serveCatalogue =
  (catalogue: string, key: string, answer: Reply = { body: { data: { categories } } }) =>
  (url: URL): Reply => {
    // The list of categories has to be told apart first; everything else is taken for a category's
    // page.
    if (url.pathname === `/api/v3/${catalogue}.json`) return answer;
    // "/api/v3/videos/12.json" gives "12", which rowOf turns into the single row "课程12".
    const id = url.pathname.match(/\/(\d+)\.json$/)?.[1] ?? '?';
    return { body: { data: { [key]: [rowOf(id)] } } };
  };

/**
 * Throws when no tab or more than one has this name, so a lookup is also a check.
 */
const tab = (name: string) => screen.getByRole('tab', { name });

// The same test runs for all three screens; they differ in the path and in the key of the list:
// courses, documents or tools.
describe.each<[string, () => React.JSX.Element, string, string]>([
  ['Videos', Videos, 'videos', 'courses'],
  ['Guides', Guides, 'guides', 'documents'],
  ['Downloads', Downloads, 'downloads', 'tools'],
])('%s', (_name, Screen, catalogue, key) => {
  it('shows one tab per category in the order sent, and loads a page when first shown', async () => {
    const { paths } = renderScreen(Screen, serveCatalogue(catalogue, key));
    expect(await screen.findByText('课程7')).toBeOnTheScreen();
    const strip = screen.getAllByRole('tab');
    expect(['移动开发', '全栈开发', '人工智能'].map((name) => strip.indexOf(tab(name)))).toEqual([
      0, 1, 2,
    ]);
    expect(strip).toHaveLength(3);
    expect(paths()).toEqual([`/api/v3/${catalogue}.json`, `/api/v3/${catalogue}/7.json`]);

    // Jumps from the first tab to the third. Category 3 lies between them and is missing from the
    // paths below, so passing over a page must not load it.
    fireEvent.press(tab('人工智能'));
    expect(await screen.findByText('课程12')).toBeOnTheScreen();
    fireEvent.press(tab('移动开发'));
    fireEvent.press(tab('人工智能'));
    // pages keep their rows: going back and forth loads nothing again
    expect(paths()).toEqual([
      `/api/v3/${catalogue}.json`,
      `/api/v3/${catalogue}/7.json`,
      `/api/v3/${catalogue}/12.json`,
    ]);
  });
});

describe('a category screen', () => {
  // A present but empty list and a missing key have to end in the same blank screen.
  it.each<[string, Reply]>([
    ['an empty list', { body: { data: { categories: [] } } }],
    ['no list', { body: { data: {} } }],
  ])('with %s of categories stays blank: no strip, no NoData', async (_name, answer) => {
    const { paths } = renderScreen(Videos, serveCatalogue('videos', 'courses', answer));
    // Waiting for the blank view comes first: while the categories load there are no tabs either,
    // and the absence checks would prove nothing.
    expect(await screen.findByTestId('no-categories')).toBeOnTheScreen();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByText('暂时还没有内容哦~')).toBeNull();
    expect(paths()).toEqual(['/api/v3/videos.json']);
  });

  it.each<[string, Reply]>([
    ['a failed load', { status: 503, text: '<html>busy</html>' }],
    ['categories that are not a list', { body: { data: { categories: 'all' } } }],
  ])('shows NetworkError after %s, and reload brings the tabs', async (_name, bad) => {
    // Spoils only the first request for the categories. The reload asks for the same path and then
    // gets the good answer.
    let first = true;
    const good = serveCatalogue('videos', 'courses');
    renderScreen(Videos, (url) => {
      if (url.pathname === '/api/v3/videos.json' && first) {
        first = false;
        return bad;
      }
      return good(url);
    });
    fireEvent.press(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('课程7')).toBeOnTheScreen();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });

  it('a category without a name is left out and the others make the strip', async () => {
    const good = serveCatalogue('videos', 'courses');
    renderScreen(Videos, (url) => {
      if (url.pathname !== '/api/v3/videos.json') return good(url);
      // The spread below builds a new array, so the categories shared by the tests stay as they
      // are.
      const answer = good(url) as { body: { data: { categories: object[] } } };
      // The nameless category goes first, where it would be the page opened at the start; "课程7"
      // shows that the next one takes its place.
      return { body: { data: { categories: [{ id: 99 }, ...answer.body.data.categories] } } };
    });
    expect(await screen.findByText('课程7')).toBeOnTheScreen();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
  });

  // Only the page of category 7 fails. The strip and the page of category 3 come from other
  // requests and must work as before.
  it('a page whose list fails shows its own NetworkError and leaves the strip', async () => {
    const good = serveCatalogue('videos', 'courses');
    renderScreen(Videos, (url) =>
      url.pathname === '/api/v3/videos/7.json' ? { status: 500, body: {} } : good(url),
    );
    expect(await screen.findByText('抱歉，网络连接出错了！')).toBeOnTheScreen();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    fireEvent.press(tab('全栈开发'));
    expect(await screen.findByText('课程3')).toBeOnTheScreen();
  });

  it.each([
    ['light', '#fff', '#000'],
    ['dark', '#221508', '#fff'],
  ] as const)(
    'in the %s scheme colours the strip from the palette',
    async (scheme, ground, active) => {
      // The scheme is set before the first render, so the strip is drawn in it from the start.
      setScheme(scheme);
      renderScreen(Videos, serveCatalogue('videos', 'courses'));
      // The TabBar exists only once the categories have arrived.
      await screen.findByText('课程7');
      const bar = StyleSheet.flatten(screen.UNSAFE_getByType(TabBar).props.style);
      expect(
        StyleSheet.flatten(screen.UNSAFE_getByType(TabBar).props.indicatorStyle),
      ).toMatchObject({ backgroundColor: '#e29447', height: 2 });
      expect(bar.backgroundColor).toBe(ground);
      // each label is drawn twice (selected and not), so both colours are there
      const colours = (name: string) =>
        screen
          .getAllByText(name, { includeHiddenElements: true })
          .map((t) => StyleSheet.flatten(t.props.style).color);
      // arrayContaining ignores order and extra entries: it asks only that both colours occur.
      expect(colours('移动开发')).toEqual(expect.arrayContaining([active, '#777']));
    },
  );
});
