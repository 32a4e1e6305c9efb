/*
 * Draws the sign-up form, with the state of its fields kept by useAuthForm and the frame drawn by
 * AuthForm. Submitting stays disabled until every rule passes; then the function from useSignUp
 * creates the account. An outcome without a stored token leads through setSelected to the sign-in
 * form, with the e-mail as its login.
 */
import { ExampleEmail } from '@/config';

import { AuthField } from './AuthField';
import { AuthForm, type SetSelected } from './AuthForm';
import { useSignUp } from './useAccountForms';
import { useAuthForm } from './useAuthForm';
import { SIGN_UP_RULES } from './validation';

// The rule that the password is checked against, which the form states nowhere else.
export const PASSWORD_HINT = '8位以上，须同时含有英文字母和数字，不含空格';

export function SignUp({ setSelected }: { setSelected: SetSelected }) {
  const signUp = useSignUp();
  // The field names become the keys of the user object given to createAccount, so renaming one
  // changes the request.
  const { canSubmit, busy, handleSubmit, secure, field } = useAuthForm(
    SIGN_UP_RULES,
    signUp,
    setSelected,
  );

  return (
    <AuthForm
      title="会员注册"
      submitText="注册"
      canSubmit={canSubmit}
      busy={busy}
      onSubmit={handleSubmit}
      prompt="已经拥有帐户了？ "
      switchText="会员登录"
      onSwitch={() => setSelected('signIn')}
    >
      <AuthField
        {...field('email')}
        label="电子邮箱"
        hint={`例）${ExampleEmail}`}
        keyboardType="email-address"
      />
      <AuthField
        {...field('username')}
        label="用户名"
        hint="英文或数字，5位以上，不能以数字开头"
        keyboardType="default"
      />
      <AuthField
        {...field('nickname')}
        label="昵称"
        hint="中文、英文或数字，不含特殊字符"
        keyboardType="email-address"
      />
      <AuthField
        {...field('password')}
        label="密码"
        placeholder="・・・・・・・・"
        hint={PASSWORD_HINT}
        keyboardType="default"
        secure={secure}
      />
    </AuthForm>
  );
}
