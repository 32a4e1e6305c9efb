/*
 * Gates the routes nested under it: a loading view while the session is read, then the matched
 * route or the sign-in notice.
 */
import { Slot } from 'expo-router';

import { useSession } from '@/session';
import { SignInNotice } from '@/views/auth/SignInNotice';
import { Loading } from '@/views/ui/statusViews';

export default function UsersLayout() {
  const { isLoading, session } = useSession();
  if (isLoading) return <Loading />;
  if (session) return <Slot />;
  return <SignInNotice />;
}
