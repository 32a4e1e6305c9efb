/*
 * Runs the home screen against a mocked service and a mocked secure store, first for the consent
 * view and then for the feed behind it. `renderHome` sets the reply before the screen mounts and
 * returns the recorded calls, so a test can tell a reused answer from a new request. The consent
 * cases depend on what `storedItems` holds at mount, while the feed cases store an acceptance
 * beforehand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { BackHandler, Linking, Modal, Text } from 'react-native';

import Home from '@/app/(tabs)/index';
import { ServiceOrigin } from '@/config';
import { deferred, mockFetch, storedItems, type Reply } from '@/testing/fetch';
import { renderScreens } from '@/testing/renderInApp';
import { aCategory, aCourse, aDocument, aTeacher, aTool } from '@/testing/records';

/**
 * Has to equal the key `usePrivacyConsent` reads. It is spelled out here, so renaming the key
 * there, which would make every user accept again, fails these tests.
 */
const CONSENT = 'privacyPolicyAccepted';

const course = (id: number, chapters = 4) =>
  aCourse(id, {
    chapters_count: chapters,
    category: aCategory(1, { name: '全栈开发' }),
    teacher: aTeacher(),
  });
/**
 * The ids run from 1 to 5 across all the lists, so each card's name is unique. The counts 0, 12
 * and 7 differ too, which lets a badge be traced to its record. The tool's category has the same
 * text as the last heading, so headings are looked up by role.
 */
const feed = {
  recommended_courses: [course(1)],
  popular_courses: [course(2, 0)],
  introductory_courses: [course(3, 12)],
  documents: [aDocument(4, { pages_count: 7 })],
  tools: [aTool(5, { category: aCategory(21, { name: '开发工具' }) })],
};
/**
 * Four headings for five strips: the slides have none.
 */
const HEADINGS = ['人气视频课程', '入门视频课程', '使用教程文档学习', '开发工具'];

function renderHome(route: () => Reply | Promise<Reply> = () => ({ body: { data: feed } })) {
  const calls = mockFetch(route);
  renderScreens({ index: Home, '[kind]/[slug]': () => <Text>详情页</Text> });
  return calls;
}

/** A card is named by the texts it shows, its item's name among them. */
const cardNamed = (name: string) => new RegExp(`(^|[^0-9])${name}([^0-9]|$)`);

const consentShown = () => screen.queryByText('欢迎使用「Tevlana」');
const feedShown = () => screen.findByRole('heading', { name: '人气视频课程' });

describe('privacy consent', () => {
  // The hook tests the stored text for truthiness, so an empty string asks just as a missing item
  // does, and `yes` counts as accepted although the app itself writes only `true`.
  it.each<[string, string | null, boolean]>([
    ['absent', null, true],
    ['empty', '', true],
    ['"true"', 'true', false],
    ['any other non-empty text', 'yes', false],
  ])('with the item %s, asks: %s', async (_name, stored, asks) => {
    if (stored !== null) storedItems().set(CONSENT, stored);
    const calls = renderHome();
    if (asks) {
      expect(await screen.findByText('欢迎使用「Tevlana」')).toBeOnTheScreen();
      expect(screen.queryByRole('heading', { name: '人气视频课程' })).toBeNull();
    } else {
      expect(await feedShown()).toBeOnTheScreen();
      expect(consentShown()).toBeNull();
    }
    // One request even while the consent view is up: the feed loads beside the check and does not
    // wait for the answer.
    expect(calls).toHaveLength(1);
  });

  it('a failed read leaves the feed showing', async () => {
    const read = jest.mocked(SecureStore.getItemAsync);
    const stored = read.getMockImplementation()!;
    // Only the consent key fails; other reads still go to the saved implementation, so nothing
    // else on the screen is disturbed.
    read.mockImplementation(async (key, options) => {
      if (key === CONSENT) throw new Error('locked');
      return stored(key, options);
    });
    renderHome();
    expect(await feedShown()).toBeOnTheScreen();
    expect(consentShown()).toBeNull();
    // Put back by hand, so that the tests after this one can read the consent item again.
    read.mockImplementation(stored);
  });

  it('accept writes "true" and only then clears; the feed that arrived meanwhile shows at once', async () => {
    const write = deferred<void>();
    const setItem = jest.mocked(SecureStore.setItemAsync);
    // Holds the write open until `release`, which gives the test a moment when accept has been
    // tapped but nothing is stored yet.
    setItem.mockImplementationOnce(async (k, v) => {
      await write.promise;
      storedItems().set(k, v);
    });
    const calls = renderHome();
    fireEvent.press(await screen.findByRole('button', { name: '同意并继续' }));
    expect(setItem).toHaveBeenCalledWith(CONSENT, 'true');
    // Still up because `onAccept` awaits the write before it clears `asking`.
    expect(consentShown()).toBeOnTheScreen();

    // The async `act` lets the whole chain settle: the write resolves, the item is stored, then
    // the state changes.
    await act(async () => write.release());
    expect(await feedShown()).toBeOnTheScreen();
    expect(consentShown()).toBeNull();
    expect(storedItems().get(CONSENT)).toBe('true');
    // Still the single request made at mount, so accepting reveals the answer already held.
    expect(calls).toHaveLength(1);
  });

  it('a failed write keeps the consent view, and a second tap can still accept', async () => {
    // Only the first write is rejected; the second tap reaches the normal mock and succeeds.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('full'));
    renderHome();
    const accept = await screen.findByRole('button', { name: '同意并继续' });
    await act(async () => fireEvent.press(accept));
    expect(consentShown()).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '同意并继续' })));
    expect(await feedShown()).toBeOnTheScreen();
  });

  it('"拒绝" leaves the app and writes nothing', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    renderHome();
    fireEvent.press(await screen.findByRole('button', { name: '拒绝' }));
    expect(exit).toHaveBeenCalledTimes(1);
    // Checks that the key is absent, not just that its value is falsy, since even an empty entry
    // would mean something had been written.
    expect(storedItems().has(CONSENT)).toBe(false);
    exit.mockRestore();
  });

  it('ignores the back button and fades in', async () => {
    renderHome();
    await screen.findByText('欢迎使用「Tevlana」');
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props.animationType).toBe('fade');
    // React Native calls `onRequestClose` for the Android back button, so calling it directly acts
    // as a press.
    act(() => modal.props.onRequestClose());
    expect(consentShown()).toBeOnTheScreen();
  });

  it('shows every text of the terms exactly', async () => {
    renderHome();
    await screen.findByText('欢迎使用「Tevlana」');
    for (const text of [
      '在您开始使用之前，请仔细阅读以下条款：',
      '隐私政策',
      '我们非常重视您的隐私保护。我们收集的信息仅用于为您提供更好的服务， 并且不会与第三方分享您的个人信息。',
      '服务条款',
      '使用我们的应用即表示您同意我们的服务条款。我们致力于提供高质量的服务， 并不断改进用户体验。',
      '数据使用',
      '为了改善应用功能和用户体验，我们可能会收集匿名的使用数据。',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it.each([
    ['查看完整的隐私政策', '/privacy'],
    ['查看完整的服务条款', '/rules'],
  ])('"%s" opens %s with the system handler and the view stays', async (label, path) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderHome();
    fireEvent.press(await screen.findByRole('link', { name: label }));
    expect(open).toHaveBeenCalledWith(`${ServiceOrigin}${path}`);
    // Opening the terms neither accepts nor dismisses them.
    expect(consentShown()).toBeOnTheScreen();
    open.mockRestore();
  });
});

describe('home feed', () => {
  beforeEach(() => storedItems().set(CONSENT, 'true'));

  it('draws the five strips in order, each card a link to its detail', async () => {
    renderHome();
    await feedShown();
    // Comparing the whole array checks the order as well as the texts, and fails on an extra
    // heading.
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual(HEADINGS);
    for (const name of ['课程1', '课程2', '课程3', '文档4', '工具5']) {
      expect(screen.getByRole('link', { name: cardNamed(name) })).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByRole('link', { name: cardNamed('文档4') }));
    expect(await screen.findByText('详情页')).toBeOnTheScreen();
    // The one `[kind]/[slug]` route catches every detail link, so the pathname is what proves that
    // the card led to its own document.
    expect(screen).toHavePathname('/documents/d-4');
  });

  it.each([
    ['全0回', 'a zero count'],
    ['全12回', 'a course count'],
    ['全7回', 'a document page count'],
  ])('shows the badge %s (%s) exactly as sent', async (badge) => {
    renderHome();
    await feedShown();
    expect(screen.getAllByTestId('count-badge').map((b) => b.props.children)).toContain(badge);
  });

  it('a feed of five empty lists shows the four headings over empty strips, not NoData', async () => {
    // Keeps every key of the feed and empties its list, so the answer is still well formed.
    renderHome(() => ({
      body: {
        data: Object.fromEntries(Object.keys(feed).map((k) => [k, []])),
      },
    }));
    await feedShown();
    for (const heading of HEADINGS) {
      expect(screen.getByRole('heading', { name: heading })).toBeOnTheScreen();
    }
    expect(screen.queryByText('暂时还没有内容哦~')).toBeNull();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  // Two ways for the whole answer to fail: a body that is not JSON, and valid JSON where one strip
  // has the wrong shape. A single bad card inside a list is milder and is covered by the next
  // test.
  it.each<[string, Reply]>([
    ['an HTML 500 answer', { status: 500, text: '<html>Internal Server Error</html>' }],
    ['a strip that is not a list', { body: { data: { ...feed, tools: 'none' } } }],
  ])('%s shows NetworkError, and reload brings the feed', async (_name, bad) => {
    let first = true;
    const calls = renderHome(() => {
      const reply = first ? bad : { body: { data: feed } };
      first = false;
      return reply;
    });
    expect(await screen.findByText('抱歉，网络连接出错了！')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await feedShown()).toBeOnTheScreen();
    // The first load and the tap on reload, with no silent retry in between.
    expect(calls).toHaveLength(2);
  });

  it.each<[string, object | null]>([
    ['without a slug', { id: 1 }],
    ['whose name is an object', { id: 9, slug: 'd-9', name: { zh: '坏' }, image: 'i' }],
    ['that is null', null],
  ])('a card %s is left out and the other cards show', async (_name, bad) => {
    // The bad record goes first among the documents and last among the tools, so a good card is
    // checked both after and before it.
    const calls = renderHome(() => ({
      body: { data: { ...feed, documents: [bad, ...feed.documents], tools: [...feed.tools, bad] } },
    }));
    await feedShown();
    expect(screen.getByRole('link', { name: cardNamed('文档4') })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: cardNamed('工具5') })).toBeOnTheScreen();
    // An object used as a name would turn into this text if it were joined into a string.
    expect(screen.queryByText(/object Object/)).toBeNull();
    expect(screen.queryByText('抱歉，网络连接出错了！')).toBeNull();
    // Dropping a card must not count as a failed load and cause another request.
    expect(calls).toHaveLength(1);
  });

  it('pull-to-refresh spins in the accent colour and loads the feed again', async () => {
    let n = 0;
    renderHome(() =>
      n++ === 0
        ? { body: { data: feed } }
        : { body: { data: { ...feed, tools: [{ ...feed.tools[0], name: '新工具' }] } } },
    );
    await feedShown();
    // The refresh control is an element held in a prop of the list, so its props are read and its
    // handler called directly.
    const refresh = screen.getByTestId('home-feed').props.refreshControl;
    expect(refresh.props.tintColor).toBe('#e29447');
    await act(async () => refresh.props.onRefresh());
    await waitFor(() =>
      expect(screen.getByRole('link', { name: cardNamed('新工具') })).toBeOnTheScreen(),
    );
  });
});
