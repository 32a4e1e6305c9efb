import { useLocalSearchParams } from 'expo-router';

import { ToolDetail } from '@/views/detail';

export default function Tool() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <ToolDetail slug={slug ?? ''} />;
}

export { ScreenErrorBoundary as ErrorBoundary } from '@/views/ScreenErrorBoundary';
