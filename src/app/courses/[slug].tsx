import { useLocalSearchParams } from 'expo-router';

import { CourseDetail } from '@/views/detail';

export default function Course() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <CourseDetail slug={slug ?? ''} />;
}

export { ScreenErrorBoundary as ErrorBoundary } from '@/views/ScreenErrorBoundary';
