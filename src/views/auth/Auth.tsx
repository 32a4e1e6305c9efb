import { useCallback, useState } from 'react';

import type { FormName } from './AuthForm';
import { SignIn } from './SignIn';
import { SignUp } from './SignUp';

/** The sign-in screen: one of the two forms; switching shows the other one fresh. */
export function Auth() {
  const [selected, setSelected] = useState<{ form: FormName; login?: string }>({
    form: 'signIn',
  });
  const select = useCallback((form: FormName, login?: string) => setSelected({ form, login }), []);
  // Each form is its own component, so switching unmounts the other with all it held.
  return selected.form === 'signIn' ? (
    <SignIn key="signIn" setSelected={select} login={selected.login} />
  ) : (
    <SignUp key="signUp" setSelected={select} />
  );
}
