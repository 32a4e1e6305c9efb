import { ExampleEmail } from '@/config';
import { site } from '@/client/paths';
import { openBrowser } from '@/platform/system';
import { useIsOpen, useSession } from '@/session';

import { AuthField } from './AuthField';
import { AuthForm, ForgotPassword, type SetSelected } from './AuthForm';
import { useAuthFields, useAuthSubmit } from './useAuthFields';
import { isLoginValid, isSignInPasswordValid } from './validation';

const PASSWORD_PLACEHOLDER = '・・・・・・・・';

const CHECKS = { login: isLoginValid, password: isSignInPasswordValid };

type Credentials = { login: string; password: string };

export function SignIn({ setSelected }: { setSelected: SetSelected }) {
  const { signIn } = useSession();
  const { values, canSubmit, secure, field } = useAuthFields(CHECKS);
  const isOpen = useIsOpen();
  const { submit, busy } = useAuthSubmit((credentials: Credentials) => signIn(credentials, isOpen));

  const handleSubmit = () => {
    if (!canSubmit) return;
    submit({ login: values.login, password: values.password });
  };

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
        placeholder={ExampleEmail}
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
