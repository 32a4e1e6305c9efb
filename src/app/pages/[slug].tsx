import { useLocalSearchParams } from 'expo-router';

import { PageReader } from '@/views/reader';

export default function Page() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <PageReader slug={slug ?? ''} />;
}

export { ScreenErrorBoundary as ErrorBoundary } from '@/views/ScreenErrorBoundary';
