/*
 * Draws the sign-in form and joins it to its submission: useAuthForm keeps the typed text, checks
 * it against the rules and on submit hands it to the function from useSignIn. AuthForm supplies
 * the frame, and field() gives an input its state.
 */
import { ExampleEmail } from '@/config';
import { site } from '@/client/paths';
import { openBrowser } from '@/platform/system';

import { AuthField } from './AuthField';
import { AuthForm, ForgotPassword, type SetSelected } from './AuthForm';
import { useSignIn } from './useAccountForms';
import { useAuthForm } from './useAuthForm';
import { SIGN_IN_RULES } from './validation';

const PASSWORD_PLACEHOLDER = '・・・・・・・・';

/** `login`: filled in when the form follows a sign-up. */
export function SignIn({ setSelected, login }: { setSelected: SetSelected; login?: string }) {
  const signIn = useSignIn();
  // The login is only the starting text, read when the form mounts: undefined starts it empty, and
  // a later change of the prop does not overwrite what is typed.
  const { canSubmit, busy, handleSubmit, secure, field } = useAuthForm(
    SIGN_IN_RULES,
    ({ login, password }, isOpen) => signIn({ login, password }, isOpen),
    setSelected,
    { login },
  );

  return (
    <AuthForm
      title="会员登录"
      submitText="登录"
      canSubmit={canSubmit}
      busy={busy}
      onSubmit={handleSubmit}
      prompt="新用户请从这里开始 "
      switchText="会员注册"
      onSwitch={() => setSelected('signUp')}
      extra={<ForgotPassword onPress={() => openBrowser(site.passwordReset())} />}
    >
      <AuthField
        {...field('login')}
        label="用户名 / 邮箱"
        hint={`例）${ExampleEmail}`}
        keyboardType="email-address"
      />
      <AuthField
        {...field('password')}
        label="密码"
        placeholder={PASSWORD_PLACEHOLDER}
        keyboardType="default"
        secure={secure}
      />
    </AuthForm>
  );
}
