import { useCallback, useEffect, useState } from 'react';

import { getItem, setItem } from '@/platform/secureStore';

const CONSENT_KEY = 'privacyPolicyAccepted';

/** Whether the privacy terms have been accepted on this device: any non-empty stored text. */
export async function readConsent(): Promise<boolean> {
  return Boolean(await getItem(CONSENT_KEY));
}

/**
 * Whether the privacy terms must be asked for (they were never accepted on this device), and the
 * action that records the acceptance.
 */
export function usePrivacyConsent(): { asking: boolean; onAccept: () => Promise<void> } {
  const [asking, setAsking] = useState(false);

  // Runs once per screen, beside the feed's load; a failed read leaves the feed showing.
  useEffect(() => {
    const checkPrivacyPolicy = async () => {
      try {
        if (!(await readConsent())) setAsking(true);
      } catch {
        // nothing to report: the feed shows as usual
      }
    };
    checkPrivacyPolicy();
  }, []);

  // The consent view goes only once the item is stored; a failed write keeps it up.
  const onAccept = useCallback(async () => {
    try {
      await setItem(CONSENT_KEY, 'true');
      setAsking(false);
    } catch {
      // the user can tap again
    }
  }, []);

  return { asking, onAccept };
}
