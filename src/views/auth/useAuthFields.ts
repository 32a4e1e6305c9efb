import { useMutation } from '@tanstack/react-query';
import { useCallback, useMemo, useState } from 'react';

import { useAppQueryClient } from '@/client/queryClient';

type Checks<F extends string> = Record<F, (text: string) => boolean>;

function each<F extends string, T>(checks: Checks<F>, make: (name: F) => T): Record<F, T> {
  const names = Object.keys(checks) as F[];
  return Object.fromEntries(names.map((name) => [name, make(name)])) as Record<F, T>;
}

/**
 * The state an account form keeps: what is typed, whether each field passes its check,
 * which field has the focus and the password's eye. `checks` names the
 * fields and their checks; pass a module constant so the change handlers stay the same.
 */
export function useAuthFields<F extends string>(checks: Checks<F>) {
  const [values, setValues] = useState(() => each(checks, () => ''));
  const [flags, setFlags] = useState(() => each(checks, () => false));
  const [focused, setFocused] = useState<F | null>(null);
  const [secureTextEntry, setSecureTextEntry] = useState(true);

  const handlers = useMemo(
    () =>
      each(checks, (name) => (text: string) => {
        setValues((current) => ({ ...current, [name]: text }));
        setFlags((current) => ({ ...current, [name]: checks[name](text) }));
      }),
    [checks],
  );

  const handleEyeIconPress = useCallback(() => setSecureTextEntry((hidden) => !hidden), []);
  const handleFocus = useCallback((name: string) => setFocused(name as F), []);

  const secure = useMemo(
    () => ({ hidden: secureTextEntry, onToggle: handleEyeIconPress }),
    [secureTextEntry, handleEyeIconPress],
  );

  const canSubmit = Object.values<boolean>(flags).every(Boolean);

  /** The props of one field's `AuthField` that come from this state. */
  const field = (name: F) => ({
    name,
    value: values[name],
    valid: flags[name],
    focused: focused === name,
    onFocus: handleFocus,
    onChangeText: handlers[name],
  });

  return { values, canSubmit, secure, field };
}

/**
 * The submission of an account form: `busy` (the overlay) from the tap until the session's
 * operation is done with, the outcome alert's "OK" included.
 */
export function useAuthSubmit<T>(operation: (input: T) => Promise<void>) {
  const { mutate, isPending } = useMutation({ mutationFn: operation }, useAppQueryClient());
  return { submit: mutate, busy: isPending };
}
