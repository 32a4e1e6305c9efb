/*
 * Drives the search form, the results screen and the keyword helpers through an in-memory router,
 * with a mocked fetch standing in for the service. A typical case installs the mock, renders a
 * start address, submits a keyword or opens a deep link, and waits for a row to appear. The
 * recorded calls then show which path, q and type left the app. The wait has to come first,
 * because the request starts only after the results screen is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { store } from 'expo-router/build/global-state/store';
import { renderRouter } from 'expo-router/testing-library';

import { mockFetch, type Call } from '@/testing/fetch';

import { Results } from './Results';
import { Search } from './Search';
import { KEYWORD_MAX, clipKeyword, searchUrl } from './kinds';

/**
 * Each kind has a row with its own text, so the text on screen tells which list was drawn even
 * though every answer carries all five kinds.
 */
const ROWS = {
  courses: [{ id: 1, slug: 'c1', name: '课程甲', image: '' }],
  chapters: [{ id: 2, slug: 'ch1', title: '章节甲', rank: 1, course: { id: 9, image: '' } }],
  documents: [{ id: 3, slug: 'd1', name: '文档甲', image: '' }],
  pages: [
    {
      id: 4,
      slug: 'p1',
      title: '页面甲',
      node: false,
      rank: 1,
      depth: 0,
      published: true,
      document: { id: 8, image: '', pages_count: 3 },
      teacher: { username: 't', nickname: '老师', avatar: '', company: '' },
    },
  ],
  tools: [{ id: 5, slug: 't1', name: '工具甲', image: '', updated_at: '2026-01-01' }],
};

/** A service that answers every search with one row of every kind. */
function serveSearch(): Call[] {
  return mockFetch(() => ({ body: { data: ROWS, pagination: {} } }));
}

/**
 * Both screens sit in one stack, so a submit really navigates and the keyword makes the round trip
 * through the [keyword] segment.
 */
const routes = {
  _layout: () => <Stack />,
  'search/index': Search,
  'search/[keyword]': Results,
};

// The keywords hold characters that have a meaning in an address; a parser has to read them back
// as plain text.
describe('searchUrl', () => {
  it.each([
    ['C++ & 50%', 'page', { q: 'C++ & 50%', type: 'page' }],
    ['a=b&type=tool', 'course', { q: 'a=b&type=tool', type: 'course' }],
    ['#anchor?x=1', 'document', { q: '#anchor?x=1', type: 'document' }],
    ['前端 开发', 'chapter', { q: '前端 开发', type: 'chapter' }],
    ['100%', 'tool', { q: '100%', type: 'tool' }],
    ['../../users', 'course', { q: '../../users', type: 'course' }],
  ])('"%s" as %s stays one q and one type on the search path', (keyword, type, query) => {
    // searchUrl returns a path without a host, so the parser needs some base; the host plays no
    // part in the checks.
    const url = new URL(searchUrl(keyword, type), 'https://service.test');
    expect(url.pathname).toBe('/api/v3/search.json');
    // The keys are compared as a list because Object.fromEntries hides duplicates: a=b&type=tool
    // left unencoded would give q, type, type, and the last type would still read course.
    expect([...url.searchParams.keys()]).toEqual(['q', 'type']);
    expect(Object.fromEntries(url.searchParams)).toEqual(query);
    expect(url.hash).toBe('');
  });

  it('writes Chinese as percent-encoded UTF-8', () => {
    expect(searchUrl('前端', 'course')).toBe(
      '/api/v3/search.json?q=%E5%89%8D%E7%AB%AF&type=course',
    );
  });
});

describe('Results', () => {
  // Course, video and constructor are not own keys of LISTS, so all three fall back to the courses
  // list. Constructor is there because a plain lookup would find the function inherited from
  // Object.prototype instead of nothing.
  it.each([
    ['course', '课程甲'],
    ['chapter', '章节甲'],
    ['document', '文档甲'],
    ['page', '页面甲'],
    ['tool', '工具甲'],
    ['video', '课程甲'],
    ['constructor', '课程甲'],
  ])('type %s shows its list', async (type, row) => {
    const calls = serveSearch();
    renderRouter(routes, { initialUrl: `/search/vue?type=${type}` });
    expect(await screen.findByText(row)).toBeTruthy();
    expect(calls).toHaveLength(1);
    // An unknown type still goes to the service unchanged; only the choice of list falls back.
    expect(calls[0].url.searchParams.get('type')).toBe(type);
  });

  it('searches courses with type "course" when a deep link has no type', async () => {
    const calls = serveSearch();
    renderRouter(routes, { initialUrl: '/search/vue' });
    expect(await screen.findByText('课程甲')).toBeTruthy();
    expect(calls[0].url.pathname).toBe('/api/v3/search.json');
    expect(Object.fromEntries(calls[0].url.searchParams)).toEqual({ q: 'vue', type: 'course' });
  });

  it.each(['C++ & 50%', 'a=b&page=9', '#top', '前端', '1+1 = 2', 'x/y'])(
    'sends the keyword %s whole as q, on page 1 and on page 2',
    async (keyword) => {
      // The first request has no page parameter and gets the original row; a request with one gets
      // a row with id 40, so the two pages do not share an id. The next value of 2 is what the
      // second request must carry as its page.
      const calls = mockFetch((url) => ({
        body: {
          data: {
            pages: url.searchParams.has('page') ? [{ ...ROWS.pages[0], id: 40 }] : ROWS.pages,
          },
          pagination: { next: 2 },
        },
      }));
      renderRouter(routes, { initialUrl: '/search' });
      act(() => router.push({ pathname: '/search/[keyword]', params: { keyword, type: 'page' } }));
      expect(await screen.findByText('页面甲')).toBeTruthy();
      // No real scrolling happens in the test renderer, so the list's end handler is called
      // directly; the async act lets the second request settle.
      await act(async () => screen.getByTestId('list-pages').props.onEndReached());
      expect(calls).toHaveLength(2);
      for (const call of calls) {
        expect(call.url.pathname).toBe('/api/v3/search.json');
        expect(call.url.searchParams.get('q')).toBe(keyword);
        expect(call.url.searchParams.get('type')).toBe('page');
      }
      expect(calls[1].url.searchParams.get('page')).toBe('2');
    },
  );
});

describe('Search', () => {
  // The input must already be on screen, since getByTestId does not wait. The text change is
  // rendered before the submit event, which matters because handleSubmit reads the keyword of the
  // latest render.
  const submit = (text: string) => {
    fireEvent.changeText(screen.getByTestId('search-input'), text);
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  };

  it('has a search box with the search return key that does not take focus', async () => {
    renderRouter(routes, { initialUrl: '/search' });
    const input = await screen.findByTestId('search-input');
    expect(input.props).toMatchObject({
      placeholder: '通过关键词搜索',
      returnKeyType: 'search',
      autoCapitalize: 'none',
      autoFocus: false,
    });
    expect(screen.getByTestId('chip-course')).toBeSelected();
  });

  it('searches courses when no chip was tapped', async () => {
    const calls = serveSearch();
    renderRouter(routes, { initialUrl: '/search' });
    await screen.findByTestId('search-input');
    submit('vue');
    expect(await screen.findByText('课程甲')).toBeTruthy();
    expect(screen).toHavePathname('/search/vue');
    expect(calls[0].url.searchParams.get('type')).toBe('course');
  });

  // A bare . or .. is a relative step in a path and a slash starts a new segment, so unescaped
  // these would lead to another route.
  it.each(['.', '..', 'a/b', 'C++ & 50%', '../users'])(
    'opens the results of the keyword %j like any other',
    async (keyword) => {
      const calls = serveSearch();
      renderRouter(routes, { initialUrl: '/search' });
      await screen.findByTestId('search-input');
      submit(keyword);
      expect(await screen.findByText('课程甲')).toBeTruthy();
      expect(calls[0].url.pathname).toBe('/api/v3/search.json');
      expect(calls[0].url.searchParams.get('q')).toBe(keyword);
    },
  );

  it('does not submit an empty keyword', async () => {
    const calls = serveSearch();
    renderRouter(routes, { initialUrl: '/search' });
    await screen.findByTestId('search-input');
    submit('');
    expect(screen).toHavePathname('/search');
    expect(calls).toHaveLength(0);
  });

  it('applies a chip to the next submit only, and keeps text and chip after going back', async () => {
    const calls = serveSearch();
    renderRouter(routes, { initialUrl: '/search' });
    await screen.findByTestId('search-input');
    fireEvent.changeText(screen.getByTestId('search-input'), 'react');
    fireEvent.press(screen.getByText('教程文档'));
    // Tapping a chip only changes the form's state; nothing is requested until the submit.
    expect(calls).toHaveLength(0);
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    expect(await screen.findByText('文档甲')).toBeTruthy();

    // The form stays mounted beneath the results in the stack, which is why its text and chip
    // survive the way back.
    act(() => router.back());
    expect(await screen.findByDisplayValue('react')).toBeTruthy();
    expect(screen.getByTestId('chip-document')).toBeSelected();
    expect(screen.getByTestId('chip-course')).not.toBeSelected();

    fireEvent.press(screen.getByText('开发工具'));
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    expect(await screen.findByText('工具甲')).toBeTruthy();
    expect(calls.map((call) => call.url.searchParams.get('type'))).toEqual(['document', 'tool']);
    expect(calls.every((call) => call.url.searchParams.get('q') === 'react')).toBe(true);
  });
});

/** The address the web build gives the shown route (what its history entry holds). */
function webAddress(): string {
  // Needs a rendered router, as it reads the router's current global state.
  const linking = store.linking!;
  return linking.getPathFromState(store.state as never, linking.config);
}

describe('keywords as typed', () => {
  const submit = async (text: string) => {
    fireEvent.changeText(await screen.findByTestId('search-input'), text);
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  };

  // Decoding an address segment once gives %2E for a typed dot but %25%2E for a typed %2E, so the
  // two keywords never share an address. Other text, such as 100%, is simply encoded once.
  it.each([
    ['Python 🐍', '/search/Python%20%F0%9F%90%8D'],
    ['𠮷野家', '/search/%F0%A0%AE%B7%E9%87%8E%E5%AE%B6'],
    ['🐍', '/search/%F0%9F%90%8D'],
    ['%2E', '/search/%2525%252E'],
    ['%2e%2E', '/search/%2525%252e%252E'],
    ['%25%2E', '/search/%2525%2525%252E'],
    ['.', '/search/%252E'],
    ['..', '/search/%252E%252E'],
    ['%252E', '/search/%25252E'],
    ['100%', '/search/100%25'],
    ['a/b', '/search/a%2Fb'],
  ])('%j reaches the service as typed, at %s', async (keyword, address) => {
    const calls = serveSearch();
    renderRouter(routes, { initialUrl: '/search' });
    await submit(keyword);
    expect(await screen.findByText('课程甲')).toBeTruthy();
    expect(calls).toHaveLength(1);
    expect(calls[0].url.pathname).toBe('/api/v3/search.json');
    expect(calls[0].url.searchParams.get('q')).toBe(keyword);
    expect(webAddress()).toBe(`${address}?type=course`);
    expect(screen).toHaveSegments(['search', '[keyword]']);
  });

  it.each(['Python 🐍', '𠮷野家', '%2E', '.'])(
    'the address of %j opens the same search again (a reload)',
    async (keyword) => {
      serveSearch();
      renderRouter(routes, { initialUrl: '/search' });
      await submit(keyword);
      await screen.findByText('课程甲');
      // Read before the unmount, while the router state still describes the results screen.
      const address = webAddress();

      const calls = serveSearch();
      screen.unmount();
      renderRouter(routes, { initialUrl: address });
      expect(await screen.findByText('课程甲')).toBeTruthy();
      expect(calls[0].url.searchParams.get('q')).toBe(keyword);
      expect(calls[0].url.searchParams.get('type')).toBe('course');
    },
  );
});

describe('keyword length', () => {
  const ascii = 'a'.repeat(KEYWORD_MAX);
  // One hundred snakes are 200 UTF-16 units but 100 code points, so clipKeyword gets past its
  // quick length test and still returns the text whole.
  const emoji = '🐍'.repeat(KEYWORD_MAX);

  // In the last case 99 letters and two emoji make 101 characters, so one emoji is dropped and the
  // other stays whole. Its expected value spells out 99, which holds only while KEYWORD_MAX is
  // 100.
  it.each([
    ['ascii at the limit', ascii, ascii],
    ['ascii past it', `${ascii}bcd`, ascii],
    ['a 1,000-character paste', '长'.repeat(1000), '长'.repeat(KEYWORD_MAX)],
    ['emoji, each counted once', `${emoji}🐍`, emoji],
    ['an emoji across the limit', `${'a'.repeat(KEYWORD_MAX - 1)}🐍🐍`, `${'a'.repeat(99)}🐍`],
  ])('%s', async (_, typed, kept) => {
    const calls = serveSearch();
    renderRouter(routes, { initialUrl: '/search' });
    fireEvent.changeText(await screen.findByTestId('search-input'), typed);
    // Checked before the submit, because Results clips the keyword too and the request alone would
    // not prove that the box did.
    expect(screen.getByTestId('search-input').props.value).toBe(kept);
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    expect(await screen.findByText('课程甲')).toBeTruthy();
    expect(calls[0].url.searchParams.get('q')).toBe(kept);
  });

  // This keyword never passes through the box, so the clipping in Results is what shortens it.
  it('holds a deep link to the same length', async () => {
    const calls = serveSearch();
    renderRouter(routes, { initialUrl: `/search/${encodeURIComponent('长'.repeat(1000))}` });
    expect(await screen.findByText('课程甲')).toBeTruthy();
    expect(calls[0].url.searchParams.get('q')).toBe('长'.repeat(KEYWORD_MAX));
  });

  it('never cuts a character in half', () => {
    const clipped = clipKeyword('𠮷'.repeat(KEYWORD_MAX + 1));
    expect(Array.from(clipped)).toHaveLength(KEYWORD_MAX);
    // encodeURIComponent throws a URIError on half of a surrogate pair, so this fails if a cut
    // leaves one behind.
    expect(() => encodeURIComponent(clipped)).not.toThrow();
  });
});
