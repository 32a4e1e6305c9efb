import { Slot } from 'expo-router';

import { useSession } from '@/session';
import { SignInNotice } from '@/views/SignInNotice';
import { Loading } from '@/views/statusViews';

export default function UsersLayout() {
  const { isLoading, session } = useSession();
  if (isLoading) return <Loading />;
  if (session) return <Slot />;
  return <SignInNotice />;
}
