import { useCallback, useMemo, useState } from 'react';

import { ExampleEmail } from '@/config';
import { useSession } from '@/session';

import { AuthField } from './AuthField';
import { AuthForm, type SetSelected } from './AuthForm';
import {
  isEmailValid,
  isNicknameValid,
  isSignUpPasswordValid,
  isUsernameValid,
} from './validation';

type Field = 'email' | 'username' | 'nickname' | 'password';
type SignUpUser = Record<Field, string>;

const EMPTY: SignUpUser = { email: '', username: '', nickname: '', password: '' };
const INVALID: Record<Field, boolean> = {
  email: false,
  username: false,
  nickname: false,
  password: false,
};

export function SignUp({ setSelected }: { setSelected: SetSelected }) {
  const { signUp } = useSession();
  const [user, setUser] = useState<SignUpUser>(EMPTY);
  const [flags, setFlags] = useState(INVALID);
  const [focused, setFocused] = useState<Field | null>(null);
  const [secureTextEntry, setSecureTextEntry] = useState(true);
  const [busy, setBusy] = useState(false);

  const handleEmailChange = useCallback((email: string) => {
    setUser((current) => ({ ...current, email }));
    setFlags((current) => ({ ...current, email: isEmailValid(email) }));
  }, []);

  const handleUsernameChange = useCallback((username: string) => {
    setUser((current) => ({ ...current, username }));
    setFlags((current) => ({ ...current, username: isUsernameValid(username) }));
  }, []);

  const handleNicknameChange = useCallback((nickname: string) => {
    setUser((current) => ({ ...current, nickname }));
    setFlags((current) => ({ ...current, nickname: isNicknameValid(nickname) }));
  }, []);

  const handlePasswordChange = useCallback((password: string) => {
    setUser((current) => ({ ...current, password }));
    setFlags((current) => ({ ...current, password: isSignUpPasswordValid(password) }));
  }, []);

  const handleEyeIconPress = useCallback(() => setSecureTextEntry((hidden) => !hidden), []);
  const handleFocus = useCallback((name: string) => setFocused(name as Field), []);

  const canSubmit = flags.email && flags.username && flags.nickname && flags.password;

  const handleSubmit = () => {
    if (!canSubmit) return;
    setBusy(true);
    const { email, username, nickname, password } = user;
    signUp({ user: { email, username, nickname, password } }, setBusy);
  };

  const secure = useMemo(
    () => ({ hidden: secureTextEntry, onToggle: handleEyeIconPress }),
    [secureTextEntry, handleEyeIconPress],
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
        name="email"
        label="电子邮箱"
        value={user.email}
        placeholder={`例）${ExampleEmail}`}
        keyboardType="email-address"
        valid={flags.email}
        focused={focused === 'email'}
        onFocus={handleFocus}
        onChangeText={handleEmailChange}
      />
      <AuthField
        name="username"
        label="用户名"
        value={user.username}
        placeholder="英文或数字，5位以上，不能以数字开头"
        keyboardType="default"
        valid={flags.username}
        focused={focused === 'username'}
        onFocus={handleFocus}
        onChangeText={handleUsernameChange}
      />
      <AuthField
        name="nickname"
        label="昵称"
        value={user.nickname}
        placeholder="中文、英文或数字，不含特殊字符"
        keyboardType="email-address"
        valid={flags.nickname}
        focused={focused === 'nickname'}
        onFocus={handleFocus}
        onChangeText={handleNicknameChange}
      />
      <AuthField
        name="password"
        label="密码"
        value={user.password}
        placeholder="・・・・・・・・"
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
