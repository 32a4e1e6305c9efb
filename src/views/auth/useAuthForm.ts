import { useMutation } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';

import { useAppQueryClient } from '@/client/queryClient';
import { useIsOpen, type IsOpen } from '@/platform/isOpen';

import type { SetSelected } from './AuthForm';
import type { AuthOutcome } from './useAccountForms';
import type { Rules } from './validation';

function each<F extends string, T>(rules: Rules<F>, make: (name: F) => T): Record<F, T> {
  const names = Object.keys(rules) as F[];
  return Object.fromEntries(names.map((name) => [name, make(name)])) as Record<F, T>;
}

/**
 * One account form: what is typed, which field has the focus, the password's eye, and the one
 * submission. Whether a field passes its rule is read from its text at each drawing, so marks
 * and the submit button always follow what is shown. `rules` names the fields; pass a module
 * constant so the change handlers stay the same.
 *
 * `send` submits the values and tells the outcome; the form stays busy (the
 * overlay) until that is answered. A second tap before the first has settled sends nothing:
 * the guard is set within the tap, before the overlay is drawn. An account made without a
 * stored token, or one whose outcome is unknown, shows the sign-in form next, its e-mail filled in.
 */
export function useAuthForm<F extends string>(
  rules: Rules<F>,
  send: (values: Record<F, string>, isOpen: IsOpen) => Promise<AuthOutcome>,
  setSelected: SetSelected,
  initial: Partial<Record<F, string>> = {},
) {
  const [values, setValues] = useState(() => each(rules, (name) => initial[name] ?? ''));
  const [focused, setFocused] = useState<F | null>(null);
  const [secureTextEntry, setSecureTextEntry] = useState(true);

  const handlers = useMemo(
    () =>
      each(
        rules,
        (name) => (text: string) => setValues((current) => ({ ...current, [name]: text })),
      ),
    [rules],
  );
  const handleEyeIconPress = useCallback(() => setSecureTextEntry((hidden) => !hidden), []);
  const handleFocus = useCallback((name: string) => setFocused(name as F), []);
  const secure = useMemo(
    () => ({ hidden: secureTextEntry, onToggle: handleEyeIconPress }),
    [secureTextEntry, handleEyeIconPress],
  );

  const valid = each(rules, (name) => rules[name](values[name]));
  const canSubmit = Object.values<boolean>(valid).every(Boolean);

  const isOpen = useIsOpen();
  const sending = useRef(false);
  const { mutate, isPending } = useMutation(
    {
      mutationFn: (typed: Record<F, string>) => send(typed, isOpen),
      onSuccess: (outcome) => {
        if (typeof outcome === 'object' && isOpen()) setSelected('signIn', outcome.signInAs);
      },
      onSettled: () => {
        sending.current = false;
      },
    },
    useAppQueryClient(),
  );

  const handleSubmit = () => {
    if (!canSubmit || sending.current) return;
    sending.current = true;
    mutate(values);
  };

  /** The props of one field's `AuthField` that come from this state. */
  const field = (name: F) => ({
    name,
    value: values[name],
    valid: valid[name],
    focused: focused === name,
    onFocus: handleFocus,
    onChangeText: handlers[name],
  });

  return { canSubmit, busy: isPending, handleSubmit, secure, field };
}
