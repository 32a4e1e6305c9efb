import { router } from 'expo-router';
import { useEffect } from 'react';

import { useSession } from '@/session';
import { Loading } from '@/views/statusViews';

export default function Logout() {
  const { signOut } = useSession();

  useEffect(() => {
    const handleLogout = async () => {
      try {
        await signOut();
      } finally {
        // Even a store that refuses the deletion must not leave the user on a spinner.
        router.replace('/users');
      }
    };
    handleLogout();
  }, [signOut]);

  return <Loading />;
}
