import { StyleSheet } from 'react-native';

import { api } from '@/client/paths';
import { HomeAnswer } from '@/client/schemas';
import { useFetchData } from '@/client/useFetchData';
import { accentRefreshControl } from '@/views/accentRefreshControl';
import { Loading, NetworkError } from '@/views/statusViews';
import { ScrollView } from '@/views/themed';

import { CourseCarousel, DocumentCarousel, Slides, ToolCarousel } from './carousels';
import { PrivacyPolicy } from './PrivacyPolicy';
import { usePrivacyConsent } from './usePrivacyConsent';

/** The first tab: the privacy consent on first launch, else the strips of the home feed. */
export function Home() {
  const { data, loading, error, refreshing, onRefresh, onReload } = useFetchData(
    api('home'),
    undefined,
    HomeAnswer,
  );
  const { asking, onAccept } = usePrivacyConsent();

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
