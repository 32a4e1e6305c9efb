import { useCallback, useMemo, useState } from 'react';

import { ExampleEmail } from '@/config';
import { pageUrl } from '@/client/paths';
import { openBrowser } from '@/platform/system';
import { useSession } from '@/session';

import { AuthField } from './AuthField';
import { AuthForm, ForgotPassword, type SetSelected } from './AuthForm';
import { isLoginValid, isSignInPasswordValid } from './validation';

const PASSWORD_PLACEHOLDER = '・・・・・・・・';

type Field = 'login' | 'password';

export function SignIn({ setSelected }: { setSelected: SetSelected }) {
  const { signIn } = useSession();
  const [values, setValues] = useState({ login: '', password: '' });
  const [flags, setFlags] = useState({ login: false, password: false });
  const [focused, setFocused] = useState<Field | null>(null);
  const [secureTextEntry, setSecureTextEntry] = useState(true);
  const [busy, setBusy] = useState(false);

  const handleLoginChange = useCallback((login: string) => {
    setValues((current) => ({ ...current, login }));
    setFlags((current) => ({ ...current, login: isLoginValid(login) }));
  }, []);

  const handlePasswordChange = useCallback((password: string) => {
    setValues((current) => ({ ...current, password }));
    setFlags((current) => ({ ...current, password: isSignInPasswordValid(password) }));
  }, []);

  const handleEyeIconPress = useCallback(() => setSecureTextEntry((hidden) => !hidden), []);
  const handleFocus = useCallback((name: string) => setFocused(name as Field), []);

  const canSubmit = flags.login && flags.password;

  const handleSubmit = () => {
    if (!canSubmit) return;
    setBusy(true);
    signIn({ login: values.login, password: values.password }, setBusy);
  };

  const secure = useMemo(
    () => ({ hidden: secureTextEntry, onToggle: handleEyeIconPress }),
    [secureTextEntry, handleEyeIconPress],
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
      extra={<ForgotPassword onPress={() => openBrowser(pageUrl('/users/password/new'))} />}
    >
      <AuthField
        name="login"
        label="用户名 / 邮箱"
        value={values.login}
        placeholder={ExampleEmail}
        keyboardType="email-address"
        valid={flags.login}
        focused={focused === 'login'}
        onFocus={handleFocus}
        onChangeText={handleLoginChange}
      />
      <AuthField
        name="password"
        label="密码"
        value={values.password}
        placeholder={PASSWORD_PLACEHOLDER}
        keyboardType="default"
        valid={flags.password}
        focused={focused === 'password'}
        onFocus={handleFocus}
        onChangeText={handlePasswordChange}
        secure={secure}
      />
    </AuthForm>
  );
}
