import { useLocalSearchParams } from 'expo-router';

import { DocumentDetail } from '@/views/detail';

export default function Document() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <DocumentDetail slug={slug ?? ''} />;
}

export { ScreenErrorBoundary as ErrorBoundary } from '@/views/ScreenErrorBoundary';
