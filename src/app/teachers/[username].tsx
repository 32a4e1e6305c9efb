import { useLocalSearchParams } from 'expo-router';

import { TeacherDetail } from '@/views/detail';

export default function Teacher() {
  const { username } = useLocalSearchParams<{ username: string }>();
  return <TeacherDetail username={username ?? ''} />;
}

export { ScreenErrorBoundary as ErrorBoundary } from '@/views/ScreenErrorBoundary';
