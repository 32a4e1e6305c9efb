import { useLocalSearchParams } from 'expo-router';

import { NoticePage } from '@/views/notices';

export default function Notice() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return <NoticePage slug={slug ?? ''} />;
}
