import { router } from 'expo-router';
import { useEffect } from 'react';

import { href } from '@/client/paths';
import { useSession } from '@/session';
import { Loading } from '@/views/ui/statusViews';

/** Signs out and returns to the users tab; a spinner meanwhile. */
export function Logout() {
  const { signOut } = useSession();

  useEffect(() => {
    const handleLogout = async () => {
      try {
        await signOut();
      } catch {
        // A store that refuses the deletion keeps the user signed in; the settings say so.
      }
      // Either way the user must not be left on a spinner.
      router.replace(href.users);
    };
    handleLogout();
  }, [signOut]);

  return <Loading />;
}
