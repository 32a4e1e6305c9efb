/*
 * Checks when the home feed is asked for and that one call serves both the launch and the screen.
 * The first group mostly starts the call by hand, then draws `Home` with the same query client;
 * the second opens the app's own routes at other addresses and watches that the feed call waits.
 * The pretend service records the requests, and the tests compare their paths and number. Consent
 * is put in the store before a launch, since the launch reads it first.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';
import { router, Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import path from 'node:path';

import Home from '@/app/(tabs)/index';
import { createQueryClient } from '@/client/queryClient';
import { deferred, mockFetch, storedItems, type Reply } from '@/testing/fetch';
import { aCourse } from '@/testing/records';

import { startHomeFeed } from './feedStart';

const APP = path.join(__dirname, '..', '..', 'app');
/**
 * Must be the same text as the key in `usePrivacyConsent`, which is not exported. With another key
 * the launch would find no consent and send nothing.
 */
const CONSENT = 'privacyPolicyAccepted';
/**
 * Empty lists are enough for the feed to count as drawn: the heading that `feedShown` looks for
 * appears without a single course.
 */
const EMPTY_FEED = {
  recommended_courses: [],
  popular_courses: [],
  introductory_courses: [],
  documents: [],
  tools: [],
};
const course = aCourse(7, { slug: 'node-express-api' });

/** The pretend service: the feed, or a course; every call noted by its path. */
function service(feed: () => Reply | Promise<Reply> = () => ({ body: { data: EMPTY_FEED } })) {
  // The feed's reply is made by a function, so a test can hold it back with a promise or let it
  // fail, while a course is answered at once.
  return mockFetch((url) => {
    if (url.pathname.endsWith('/home.json')) return feed();
    if (url.pathname.includes('/courses/')) return { body: { data: course } };
    return { status: 404, body: {} };
  });
}
const paths = (calls: { url: URL }[]) => calls.map((call) => call.url.pathname);

const feedShown = () => screen.findByRole('heading', { name: '人气视频课程' });

/** Home on "/", drawn with the query client that the launch call went into. */
function showHome(client: QueryClient) {
  // The client must be the one given to `startHomeFeed`: the owner of the launch call is looked up
  // by client, and the answer lies in that client's cache.
  renderRouter(
    {
      _layout: () => (
        <QueryClientProvider client={client}>
          <Slot />
        </QueryClientProvider>
      ),
      index: Home,
    },
    { initialUrl: '/' },
  );
}

describe('the feed asked for at launch', () => {
  it('with the consent stored, the call is under way before Home is drawn, and Home takes it over', async () => {
    storedItems().set(CONSENT, 'true');
    const reply = deferred();
    const calls = service(() => reply.promise);
    const client = createQueryClient();
    // `startHomeFeed` waits for the consent read but not for the reply, so this ends with the
    // request sent and still open. That is why one fetch is counted as running below.
    await act(() => startHomeFeed(client));
    expect(paths(calls)).toEqual(['/api/v3/home.json']);
    expect(client.isFetching()).toBe(1);

    showHome(client);
    await act(async () => reply.release({ body: { data: EMPTY_FEED } }));
    expect(await feedShown()).toBeOnTheScreen();
    expect(calls).toHaveLength(1);
  });

  it('an answer that came before Home was drawn is shown without a second call', async () => {
    storedItems().set(CONSENT, 'true');
    const calls = service();
    const client = createQueryClient();
    await act(() => startHomeFeed(client));
    // Lets the call settle first, so that `Home` meets a finished query instead of joining a
    // running one.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    showHome(client);
    expect(await feedShown()).toBeOnTheScreen();
    expect(calls).toHaveLength(1);
  });

  it('a launch call that failed before Home was drawn shows the error view, not a second call', async () => {
    storedItems().set(CONSENT, 'true');
    const calls = service(() => ({ status: 500, text: 'Internal Server Error' }));
    const client = createQueryClient();
    await act(() => startHomeFeed(client));
    await waitFor(() => expect(client.isFetching()).toBe(0));
    showHome(client);
    expect(await screen.findByTestId('network-error')).toBeOnTheScreen();
    // The count also rules out a retry of the failed call, not just a new one from `Home`.
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['absent', null],
    ['empty', ''],
  ])('with the consent item %s, nothing is sent before Home asks', async (_name, stored) => {
    // For the absent row the store is left untouched, so the read finds no item at all.
    if (stored !== null) storedItems().set(CONSENT, stored);
    const calls = service();
    const client = createQueryClient();
    await act(() => startHomeFeed(client));
    expect(calls).toHaveLength(0);
    // The launch returned before `startFetch`, so not even an idle query was made. The owner is
    // already noted by then, and `Home` would start the call under it.
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });

  it('a launch of the whole app on "/" sends the feed call once', async () => {
    storedItems().set(CONSENT, 'true');
    const calls = service();
    renderRouter(APP, { initialUrl: '/' });
    expect(await feedShown()).toBeOnTheScreen();
    // Comparing the whole list shows both that the feed was asked for once and that the launch
    // sent nothing else.
    expect(paths(calls)).toEqual(['/api/v3/home.json']);
  });
});

describe('the feed waits until its tab is seen', () => {
  it('a deep-linked course sends its own call only; back on the tabs the feed loads', async () => {
    storedItems().set(CONSENT, 'true');
    // The feed's reply is held back so that the loading view can be seen after the return to the
    // tabs.
    const reply = deferred();
    const calls = service(() => reply.promise);
    renderRouter(APP, { initialUrl: `/courses/${course.slug}` });
    await waitFor(() => expect(paths(calls)).toEqual([`/api/v3/courses/${course.slug}.json`]));
    // the tabs are mounted beneath the course, but Home neither draws nor asks
    expect(await screen.findByText('课程详情')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-feed')).toBeNull();
    expect(calls).toHaveLength(1);

    // Leaving the course brings the home tab into view, and only then is its call sent.
    act(() => router.back());
    await waitFor(() => expect(paths(calls)).toContain('/api/v3/home.json'));
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await act(async () => reply.release({ body: { data: EMPTY_FEED } }));
    expect(await feedShown()).toBeOnTheScreen();
    // One call for the course and one for the feed.
    expect(calls).toHaveLength(2);
  });

  it.each(['videos', 'guides', 'downloads', 'users'])(
    'a launch on "/%s" asks nothing of the home tab',
    async (tab) => {
      storedItems().set(CONSENT, 'true');
      const calls = service();
      renderRouter(APP, { initialUrl: `/${tab}` });
      await waitFor(() => expect(screen).toHavePathname(`/${tab}`));
      // Gives effects and promises still pending a turn, so that a late feed call would be
      // recorded before the check that there is none.
      await act(async () => {});
      // The tab may send calls of its own, which the service answers with 404; just the feed's
      // path is ruled out.
      expect(paths(calls)).not.toContain('/api/v3/home.json');
    },
  );
});
