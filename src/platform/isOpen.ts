import { useCallback, useEffect, useRef } from 'react';

/** Tells whether the view that started an action is still shown. */
export type IsOpen = () => boolean;

/** Whether this component is shown: true from its first drawing until it goes. */
export function useIsOpen(): IsOpen {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}
