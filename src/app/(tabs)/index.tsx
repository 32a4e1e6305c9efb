import { useCallback, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { api } from '@/client/paths';
import { HomeAnswer } from '@/client/schemas';
import { useFetchData } from '@/client/useFetchData';
import { getItem, setItem } from '@/platform/secureStore';
import { accentRefreshControl } from '@/views/accentRefreshControl';
import {
  CourseCarousel,
  DocumentCarousel,
  PrivacyPolicy,
  Slides,
  ToolCarousel,
} from '@/views/home';
import { Loading, NetworkError } from '@/views/statusViews';
import { ScrollView } from '@/views/themed';

const CONSENT_KEY = 'privacyPolicyAccepted';

export default function Home() {
  const { data, loading, error, refreshing, onRefresh, onReload } = useFetchData(
    api('home'),
    undefined,
    HomeAnswer,
  );
  const [asking, setAsking] = useState(false);

  // Runs once per screen, beside the feed's load; a failed read leaves the feed showing.
  useEffect(() => {
    const checkPrivacyPolicy = async () => {
      try {
        if (!(await getItem(CONSENT_KEY))) setAsking(true);
      } catch {
        // nothing to report: the feed shows as usual
      }
    };
    checkPrivacyPolicy();
  }, []);

  // The consent view goes only once the item is stored; a failed write keeps it up.
  const onAccept = useCallback(async () => {
    try {
      await setItem(CONSENT_KEY, 'true');
      setAsking(false);
    } catch {
      // the user can tap again
    }
  }, []);

  if (asking) return <PrivacyPolicy onAccept={onAccept} />;
  if (loading) return <Loading />;
  if (error) return <NetworkError onReload={onReload} />;
  return (
    <ScrollView
      style={styles.feed}
      contentContainerStyle={styles.content}
      refreshControl={accentRefreshControl({ refreshing, onRefresh })}
      testID="home-feed"
    >
      <Slides courses={data.recommended_courses} />
      <CourseCarousel courses={data.popular_courses} title="人气视频课程" />
      <CourseCarousel courses={data.introductory_courses} title="入门视频课程" />
      <DocumentCarousel documents={data.documents} />
      <ToolCarousel tools={data.tools} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  feed: { flex: 1 },
  content: { paddingBottom: 24 },
});

export { ScreenErrorBoundary as ErrorBoundary } from '@/views/ScreenErrorBoundary';
