import { useLocalSearchParams } from 'expo-router';

import { ChapterReader } from '@/views/reader';

export default function Chapter() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <ChapterReader slug={slug ?? ''} />;
}

export { ScreenErrorBoundary as ErrorBoundary } from '@/views/ScreenErrorBoundary';
