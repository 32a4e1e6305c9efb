// Input checks of the sign-in and sign-up forms. Lengths count UTF-16 code units of the text as
// typed (String.length); nothing is trimmed.

const EMAIL = /^([a-zA-Z0-9_-])+@([a-zA-Z0-9_-])+(\.[a-zA-Z0-9_-])+/;
const USERNAME = /^(?![0-9])[A-Za-z0-9\-_]+$/;
const NICKNAME = /^[ぁ-ゞァ-ヾa-zA-Z0-9一-龠々〆\s\.\-\_]+$/;
const PASSWORD = /^(?=.*?[a-zA-Z])(?=.*?\d)[!-~]{8,128}$/;

const between = (text: string, min: number, max: number) =>
  text.length >= min && text.length <= max;

/** Sign-in: the user name or e-mail address, at least 5 characters. */
export const isLoginValid = (text: string) => text.length >= 5;

/** Sign-in: any password of at least 8 characters (the service decides the rest). */
export const isSignInPasswordValid = (text: string) => text.length >= 8;

/** Sign-up: the text begins with an address; whatever follows a matching beginning is accepted. */
export const isEmailValid = (text: string) => EMAIL.test(text);

export const isUsernameValid = (text: string) => between(text, 5, 19) && USERNAME.test(text);

export const isNicknameValid = (text: string) => between(text, 2, 19) && NICKNAME.test(text);

export const isSignUpPasswordValid = (text: string) => text.length >= 8 && PASSWORD.test(text);

/** The check of each field of a form, by the field's name. */
export type Rules<F extends string> = Record<F, (text: string) => boolean>;

export const SIGN_IN_RULES: Rules<'login' | 'password'> = {
  login: isLoginValid,
  password: isSignInPasswordValid,
};

/** In the order of the form; the sign-up body's `user` holds the fields in this order. */
export const SIGN_UP_RULES: Rules<'email' | 'username' | 'nickname' | 'password'> = {
  email: isEmailValid,
  username: isUsernameValid,
  nickname: isNicknameValid,
  password: isSignUpPasswordValid,
};
