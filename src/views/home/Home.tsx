import { startTransition, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useIsFocused } from 'expo-router';

import { api } from '@/client/paths';
import { useAppQueryClient } from '@/client/queryClient';
import { HomeAnswer } from '@/client/schemas';
import { useFetchData } from '@/client/useFetchData';
import { accentRefreshControl } from '@/views/ui/accentRefreshControl';
import { Loading, NetworkError } from '@/views/ui/statusViews';
import { ScrollView } from '@/views/ui/themed';

import { CourseCarousel, DocumentCarousel, Slides, ToolCarousel } from './carousels';
import { releaseStartedFeed, startedFeed } from './feedStart';
import { FeedWindowContext } from './feedWindow';
import { PrivacyPolicy } from './PrivacyPolicy';
import { usePrivacyConsent } from './usePrivacyConsent';

/**
 * The first tab: the privacy consent on first launch, else the strips of the home feed. Nothing
 * is drawn or asked for until the tab is first in sight: a deep link to another screen mounts the
 * tabs beneath it, and the feed then waits until the user comes back to it.
 */
export function Home() {
  const focused = useIsFocused();
  const [seen, setSeen] = useState(focused);
  if (focused && !seen) setSeen(true);
  return seen ? <Feed /> : null;
}

function Feed() {
  const client = useAppQueryClient();
  // the call started at launch, if this is the first feed drawn since
  const [owner] = useState(() => startedFeed(client));
  useEffect(() => releaseStartedFeed(client, owner), [client, owner]);
  const { data, loading, error, refreshing, onRefresh, onReload } = useFetchData(
    api('home'),
    undefined,
    HomeAnswer,
    { owner },
  );
  const { asking, onAccept } = usePrivacyConsent();
  const feedWindow = useFeedWindowState();

  if (asking) return <PrivacyPolicy onAccept={onAccept} />;
  if (loading) return <Loading />;
  if (error) return <NetworkError onReload={onReload} />;
  return (
    <ScrollView
      style={styles.feed}
      contentContainerStyle={styles.content}
      refreshControl={accentRefreshControl({ refreshing, onRefresh })}
      onLayout={feedWindow.onLayout}
      onScroll={feedWindow.onScroll}
      scrollEventThrottle={100}
      testID="home-feed"
    >
      <FeedWindowContext.Provider value={feedWindow.value}>
        <Slides courses={data.recommended_courses} />
        <CourseCarousel courses={data.popular_courses} title="人气视频课程" />
        <CourseCarousel courses={data.introductory_courses} title="入门视频课程" />
        <AfterFirstFrame>
          <DocumentCarousel documents={data.documents} />
          <ToolCarousel tools={data.tools} />
        </AfterFirstFrame>
      </FeedWindowContext.Provider>
    </ScrollView>
  );
}

/**
 * The strips below the first screen's worth are drawn just after the first frame, so the first
 * frame of the feed costs only what it shows.
 */
function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? children : null;
}

/**
 * How far down the feed's strips may fetch pictures: to the screen's lower edge at first, and one
 * screen further once the feed is scrolled. It only grows, so a picture once fetched stays.
 */
function useFeedWindowState() {
  const [height, setHeight] = useState<number>();
  // Zero until the first layout. Strip tests `top < bottom`, so until then only a strip marked
  // `first` loads pictures.
  const [bottom, setBottom] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const h = event.nativeEvent.layout.height;
    setHeight(h);
    setBottom((b) => Math.max(b, h));
  }, []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = event.nativeEvent;
      const h = height ?? layoutMeasurement.height;
      // With a height of 800, layout sets 800; scrolling to 100 gives 100 + 1600 = 1700, and
      // scrolling back to 0 gives 1600, so 1700 stays.
      setBottom((b) => Math.max(b, contentOffset.y + 2 * h));
    },
    [height],
  );
  // Memoized so that the context's readers render again only when `bottom` changes, not on each
  // render of Home.
  const value = useMemo(() => ({ bottom }), [bottom]);
  return { value, onLayout, onScroll };
}

const styles = StyleSheet.create({
  feed: { flex: 1 },
  content: { paddingBottom: 24 },
});
