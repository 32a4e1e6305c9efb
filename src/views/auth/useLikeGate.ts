import { useCallback, useEffect, useRef } from 'react';

import { alert } from '@/platform/alert';
import { useSession } from '@/session';

/**
 * The signed-out gate of the hearts: gives a function that runs a like with the signed-in
 * user's token, or, signed out, asks the person to sign in first and sends nothing. The session
 * is read at the moment of the tap, so rows drawn before a sign-in see the new one.
 */
export function useLikeGate(): (like: (token: string) => void) => void {
  const { session } = useSession();
  const current = useRef(session);
  useEffect(() => {
    current.current = session;
  }, [session]);
  return useCallback((like: (token: string) => void) => {
    const token = current.current;
    if (token) like(token);
    else alert('错误', '请先登录后再点赞！');
  }, []);
}
