/*
 * Checks which pictures of the home feed may be fetched as the feed and its strips are laid out
 * and scrolled, and how a picture is loaded or fails. The test renderer measures nothing, so the
 * tests send layout and scroll events with their own numbers. A picture that must wait is still
 * drawn, but with a null source, and that is what `fetched` reads. The feed's height is sent
 * first, as a strip's place is judged against the feed's lower edge.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text } from 'react-native';

import Home from '@/app/(tabs)/index';
import { mockFetch, storedItems } from '@/testing/fetch';
import { renderScreens } from '@/testing/renderInApp';
import { aCategory, aCourse, aDocument, aTeacher, aTool } from '@/testing/records';
import { setScheme } from '@/testing/scheme';

import { cardsWithin } from './feedWindow';

// A phone 412 wide.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 412, height: 915, scale: 2, fontScale: 1 }),
}));

const category = aCategory(1, { name: '全栈开发' });
/**
 * Each strip starts from another number (1, 11, 21, then 31 and 41), so no two records of a kind
 * share one.
 */
const courses = (from: number) =>
  Array.from({ length: 8 }, (_, i) =>
    aCourse(from + i, { category, teacher: aTeacher(), chapters_count: 3 }),
  );
const feed = {
  recommended_courses: courses(1),
  popular_courses: courses(11),
  introductory_courses: courses(21),
  documents: Array.from({ length: 8 }, (_, i) => aDocument(31 + i)),
  tools: Array.from({ length: 8 }, (_, i) => aTool(41 + i, { category })),
};

// The phone's width, and the height its feed shows.
const WIDTH = 412;
/**
 * Less than the window's 915: the tests reckon the feed's lower edge from this laid-out height.
 */
const HEIGHT = 860;

async function renderFeed() {
  // Without the stored consent the privacy terms would be asked for in place of the feed.
  storedItems().set('privacyPolicyAccepted', 'true');
  mockFetch(() => ({ body: { data: feed } }));
  // The second route gives the cards' links, such as `/courses/…`, a screen to lead to.
  renderScreens({ index: Home, '[kind]/[slug]': () => <Text>详情页</Text> });
  await screen.findByRole('heading', { name: '人气视频课程' });
  const layout = (height: number, y = 0) => ({
    nativeEvent: { layout: { x: 0, y, width: WIDTH, height } },
  });
  // Sent only after the heading has been found, because the feed's list is not there to take a
  // layout while loading.
  fireEvent(screen.getByTestId('home-feed'), 'layout', layout(HEIGHT));
  return { layout };
}

/** The pictures of one strip, in card order: true where the picture may be fetched. */
const fetched = (section: ReactTestInstance) =>
  section.findAllByType(Image).map((picture) => picture.props.source !== null);

/** The section of the strip under `title`: the nearest element that takes its layout. */
function strip(title: string) {
  // Climbs from the heading to the first ancestor with `onLayout`. If there were none, the walk
  // would run out of parents and throw, failing the test at once.
  let node = screen.getByRole('heading', { name: title });
  while (!node.props.onLayout) node = node.parent!;
  return node;
}

describe('pictures of the home feed', () => {
  it('a strip on screen fetches the cards it shows, and one screen width more once scrolled', async () => {
    const { layout } = await renderFeed();
    const popular = strip('人气视频课程');
    fireEvent(popular, 'layout', layout(230, 300));
    // cards of 170 and gaps of 12 from x = 15: three start inside 412, the fourth at 561
    expect(fetched(popular)).toEqual([true, true, true, false]);

    // The content width is that of the whole strip: 2 × 15 of padding, 8 × 170 of cards and 7 × 12
    // of gaps make 1474.
    fireEvent.scroll(within(popular).getByTestId('strip-list'), {
      nativeEvent: {
        contentOffset: { x: 10, y: 0 },
        contentSize: { width: 1474, height: 200 },
        layoutMeasurement: { width: WIDTH, height: 200 },
      },
    });
    // now up to 10 + 2 × 412 = 834: the fourth card (561) and the fifth (743), not yet built
    expect(fetched(popular)).toEqual([true, true, true, true]);
  });

  it.each([
    // reach, card step, cards in the strip → cards that may fetch
    [0, 182, 8, 0],
    [15, 182, 8, 0],
    [16, 182, 8, 1],
    [412, 182, 8, 3],
    [561, 182, 8, 3],
    [562, 182, 8, 4],
    [412, 312, 8, 2],
    [10_000, 132, 8, 8],
  ])('window to %i, step %i, %i cards: %i fetch', (reach, step, count, n) => {
    // A card must start before the reach, not at it: (561 − 15) / 182 is exactly 3, while 562
    // rounds up to 4. Up to the padding of 15 the answer is 0, and the last row's 76 is cut to the
    // 8 cards there are.
    expect(cardsWithin(reach, 15, step, count)).toBe(n);
  });

  it('a strip below the screen fetches nothing until the feed scrolls near it', async () => {
    const { layout } = await renderFeed();
    const tools = strip('开发工具');
    // The strip starts at 1100, below the 860 that the feed shows.
    fireEvent(tools, 'layout', layout(200, 1100));
    expect(fetched(tools).some(Boolean)).toBe(false);

    // Scrolled by 300, the screen's lower edge is at 300 + 860 = 1160, already past the strip's
    // start at 1100.
    fireEvent.scroll(screen.getByTestId('home-feed'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 300 },
        contentSize: { width: WIDTH, height: 1400 },
        layoutMeasurement: { width: WIDTH, height: HEIGHT },
      },
    });
    // Tool cards are 120 wide with gaps of 12, so the fourth starts at 15 + 3 × 132 = 411, just
    // inside 412.
    expect(fetched(tools)).toEqual([true, true, true, true]);
  });

  it('gives the first slide the high priority and every other picture the normal one', async () => {
    await renderFeed();
    // Leaves out the pictures still held back, which have no source yet.
    const pictures = screen.UNSAFE_getAllByType(Image).filter((p) => p.props.source !== null);
    const high = pictures.filter((node) => node.props.priority === 'high');
    expect(high).toHaveLength(1);
    expect(high[0].props.source).toBe(feed.recommended_courses[0].image);
    expect(high[0].props.loading).toBe('eager');
    // With the one eager picture above, this leaves no picture without a loading mode.
    expect(pictures.filter((n) => n.props.loading === 'lazy')).toHaveLength(pictures.length - 1);
  });

  it.each([
    ['light', '#E6E0D8'],
    ['dark', '#3A3229'],
  ] as const)(
    'in the %s scheme a picture that fails leaves its ground, and no source',
    async (scheme, ground) => {
      setScheme(scheme);
      await renderFeed();
      const [first] = screen.UNSAFE_getAllByType(Image);
      const box = StyleSheet.flatten(first.props.style);
      // The height follows from the slide's width: 300 × 17 / 30 = 170.
      expect(box).toMatchObject({ backgroundColor: ground, width: 300, height: 170 });

      fireEvent(first, 'error', { error: 'unreachable' });
      const [failed] = screen.UNSAFE_getAllByType(Image);
      expect(failed.props.source).toBeNull();
      // The box must be unchanged after the failure, so the texts under the picture do not move.
      expect(StyleSheet.flatten(failed.props.style)).toEqual(box);
    },
  );
});
