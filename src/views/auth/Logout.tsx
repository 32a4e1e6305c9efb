import { router } from 'expo-router';
import { useEffect } from 'react';

import { href } from '@/client/paths';
import { useSession } from '@/session';
import { Loading } from '@/views/ui/statusViews';

/** Signs out and returns to the users tab; a spinner meanwhile. */
export function Logout() {
  const { signOut } = useSession();

  useEffect(() => {
    // Never fails: a token the store will not let go of is dropped for this run, so the users
    // tab shows the sign-in notice and no call sends the token again.
    const handleLogout = async () => {
      await signOut();
      router.replace(href.users);
    };
    handleLogout();
  }, [signOut]);

  return <Loading />;
}
