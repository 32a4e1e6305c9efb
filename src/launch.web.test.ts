// What the web build starts as its bundle runs, by the launch address: the feed's call on "/"
// (once the consent is known), the pushed screens' file outside the tabs, nothing on a tab.
import { mockFetch } from '@/testing/fetch';

import { loadLaunchScreen, startLaunchFeed, takeLaunchClient } from './launch';

jest.mock('@/views/screens', () => ({ loadPushedScreens: jest.fn() }));

const { loadPushedScreens } = jest.requireMock('@/views/screens') as {
  loadPushedScreens: jest.Mock;
};

const FEED = { data: { recommended_courses: [] } };

/**
 * The address, the storage and the fetch mock must be in place before the two launch calls, which
 * read the address as they run. They are called in the same order as in entry.ts.
 */
function launchAt(path: string, consent: boolean) {
  window.history.replaceState(null, '', path);
  window.localStorage.clear();
  if (consent) window.localStorage.setItem('privacyPolicyAccepted', 'true');
  const calls = mockFetch(() => ({ body: FEED }));
  startLaunchFeed();
  loadLaunchScreen();
  return calls;
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a call sent only after an
 * awaited step is still recorded before the checks.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The launch client sits in a module variable that outlives a test. The case without consent
// leaves one there, which a later check for undefined would find.
afterEach(() => {
  takeLaunchClient();
  window.history.replaceState(null, '', '/');
});

describe('the web launch', () => {
  it('on "/" with the consent stored: the feed’s call is under way in the client the layout takes, once', async () => {
    const calls = launchAt('/', true);
    await settle();
    expect(calls.map((call) => call.url.pathname)).toEqual(['/api/v3/home.json']);
    const client = takeLaunchClient();
    expect(client?.getQueryCache().getAll()).toHaveLength(1);
    expect(takeLaunchClient()).toBeUndefined();
    expect(loadPushedScreens).not.toHaveBeenCalled();
  });

  it('on "/" before the consent: nothing is sent', async () => {
    const calls = launchAt('/', false);
    await settle();
    expect(calls).toEqual([]);
  });

  // Trailing slashes are dropped before the comparison, so `/videos/` counts as the tab `/videos`.
  // Whole paths are compared, so `/users/edit` is outside the tabs although `/users` is one.
  it.each([
    ['/courses/node-express-api', true],
    ['/settings/', true],
    ['/users/edit', true],
    ['/forums', false],
    ['/users', false],
    ['/videos/', false],
  ])('on %s, the pushed screens’ file asked for at once: %s', async (path, asked) => {
    const calls = launchAt(path, true);
    await settle();
    expect(loadPushedScreens).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(calls).toEqual([]);
    expect(takeLaunchClient()).toBeUndefined();
  });
});
