/*
 * Runs each input check of the account forms against a table of texts and expected answers. A row
 * holds a description, which becomes the test's name, then the text and the result. Texts go in
 * exactly as written, so rows with outer spaces show that nothing is trimmed, and rows on either
 * side of a limit fix the lengths.
 */
import {
  isEmailValid,
  isLoginValid,
  isNicknameValid,
  isSignInPasswordValid,
  isSignUpPasswordValid,
  isUsernameValid,
} from './validation';

describe('sign-in checks count lengths only', () => {
  // An emoji outside the basic plane counts as two units of `length`: two make 4, below the
  // minimum of 5, while four make 8 and pass the password check.
  it.each([
    ['4 characters', 'abcd', false],
    ['5 characters', 'abcde', true],
    ['5 spaces (nothing trimmed)', '     ', true],
    ['an e-mail address', 'demo@tevlana.test', true],
    ['4 code units of 2 emoji', '😀😀', false],
    ['empty', '', false],
  ])('login: %s', (_case, text, valid) => {
    expect(isLoginValid(text)).toBe(valid);
  });

  it.each([
    ['7 characters', 'abcdefg', false],
    ['8 characters', 'abcdefgh', true],
    ['eight spaces', '        ', true],
    ['8 code units of 4 emoji', '😀😀😀😀', true],
  ])('password: %s', (_case, text, valid) => {
    expect(isSignInPasswordValid(text)).toBe(valid);
  });
});

describe('sign-up e-mail', () => {
  it.each([
    ['letter @ letter . letter', 'a@b.c', true],
    ['three-letter ending', 'a@b.com', true],
    ['several dotted groups', 'x_y-z@mail.example.cn', true],
    ['a valid beginning followed by "!"', 'a@b.c!', true],
    ['a valid beginning followed by a space and more', 'a@b.c and more', true],
    ['"." before the at sign', 'a.b@c.d', false],
    ['"+" before the at sign', 'a+b@c.d', false],
    ['no "." after the at sign', 'a@bc', false],
    ['starts with the at sign', '@b.c', false],
    ['a leading space (not trimmed)', ' a@b.c', false],
    ['"." right after the at sign', 'a@.b.c', false],
    ['ends in a lone "."', 'a@b.', false],
    ['empty', '', false],
  ])('%s', (_case, text, valid) => {
    expect(isEmailValid(text)).toBe(valid);
  });
});

describe('sign-up user name', () => {
  it.each([
    ['five letters', 'abcde', true],
    ['four letters', 'abcd', false],
    ['starts with a digit', '1abcde', false],
    ['digits after a letter', 'a1234', true],
    ['starts with "-" or "_"', '_abc-de', true],
    ['holds a "."', 'abc.de', false],
    ['holds a space', 'abc de', false],
    ['a trailing space (not trimmed)', 'abcde ', false],
    ['19 characters', 'a'.repeat(19), true],
    ['20 characters', 'a'.repeat(20), false],
    ['Chinese', '张伟张伟张伟', false],
  ])('%s', (_case, text, valid) => {
    expect(isUsernameValid(text)).toBe(valid);
  });
});

describe('sign-up nickname', () => {
  // "张😀" has length 3 and so passes the length check; it fails because the emoji's two halves lie
  // outside the allowed characters. Two spaces pass, since the pattern admits whitespace.
  it.each([
    ['one character', '张', false],
    ['two Chinese characters', '张伟', true],
    ['a space inside', 'Zhang Wei', true],
    ['holds the at sign', 'zhang@wei', false],
    ['kana, "々", "〆", ".", "-", "_"', 'ひらカタ々〆.-_', true],
    ['19 characters', '字'.repeat(19), true],
    ['20 characters', '字'.repeat(20), false],
    ['an ideograph beyond U+9FA0', '张\u9fa5', false],
    ['an emoji', '张😀', false],
    ['two spaces', '  ', true],
  ])('%s', (_case, text, valid) => {
    expect(isNicknameValid(text)).toBe(valid);
  });
});

describe('sign-up password', () => {
  // The pattern admits "!" to "~" only, and the space comes just before "!", so "abcd 123" fails
  // despite its 8 characters. "a1" repeated 64 times is exactly the maximum of 128.
  it.each([
    ['eight letters, no digit', 'abcdefgh', false],
    ['eight digits, no letter', '12345678', false],
    ['seven letters and one digit', 'abcdefg1', true],
    ['seven characters', 'abcde12', false],
    ['a space inside', 'abcd 123', false],
    ['a leading space', ' abcd1234', false],
    ['a trailing space', 'abcd1234 ', false],
    ['printable symbols', '!~a1#$%^', true],
    ['128 characters', 'a1'.repeat(64), true],
    ['129 characters', 'a1'.repeat(64) + 'b', false],
    ['a full-width digit instead of a digit', 'abcdefg１', false],
  ])('%s', (_case, text, valid) => {
    expect(isSignUpPasswordValid(text)).toBe(valid);
  });
});
