import { useState } from 'react';

import type { FormName } from './AuthForm';
import { SignIn } from './SignIn';
import { SignUp } from './SignUp';

/** The sign-in screen: one of the two forms; switching shows the other one fresh. */
export function Auth() {
  const [selected, setSelected] = useState<FormName>('signIn');
  // Each form is its own component, so switching unmounts the other with all it held.
  return selected === 'signIn' ? (
    <SignIn key="signIn" setSelected={setSelected} />
  ) : (
    <SignUp key="signUp" setSelected={setSelected} />
  );
}
