import { Hono } from 'hono';

import {
  asRecord,
  clientAddress,
  problem,
  readJson,
  textLength,
  viewer,
  viewOf,
  type C,
  type Env,
} from '../context';
import { signedInOnly } from '../middleware';
import { userJson } from '../present';
import type { Sex } from '../seed/types';
import { Gone } from '../hash-pool';
import type { SignInGuard } from '../signin-guard';
import {
  checkPassword,
  deleteUser,
  DUMMY_HASH,
  hashPassword,
  issueToken,
  KEEP_DELETED_MS,
  purgeDeleted,
  type State,
  type User,
} from '../store';
import { checkText, COMPANY, INTRODUCE, NICKNAME } from '../texts';

// Accounts and tokens: the password grant, sign-up, the own profile and account deletion.

export interface AccountDeps {
  state: State;
  /**
   * Token lifetime in seconds: the same number goes to `issueToken` and out as `expires_in`.
   */
  ttl: number;
  clientId: string;
  clientSecret: string;
  guard: SignInGuard;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Without @ in the set, a name accepted here cannot equal an address accepted by `EMAIL`, so one
 * login text cannot mean two sign-ups in `findLogin`.
 */
const USERNAME = /^[A-Za-z0-9_]{3,20}$/;
/**
 * Typed as plain strings so that `includes` takes unchecked input; the cast to `Sex` in the
 * profile update rests on this list.
 */
const SEXES: readonly string[] = ['male', 'female', 'unchosen'];
/**
 * `as const` keeps the field names literal, which lets the update loop write `changes[field]` with
 * its type checked.
 */
const PROFILE_FIELDS = [
  ['nickname', NICKNAME],
  ['company', COMPANY],
  ['introduce', INTRODUCE],
] as const;

// Deleted accounts still kept are found too: they keep their names, and signing in to one is
// refused below.
const findLogin = (state: State, login: string) => {
  purgeDeleted(state);
  return state.users.find(
    (u) => u.username.toLowerCase() === login || u.email.toLowerCase() === login,
  );
};
/** Longest `login` (an e-mail address can be 254 characters) and `password` the token call takes. */
export const MAX_LOGIN = 254;
export const MAX_PASSWORD = 128;
/** Longer than `max` characters, without walking a long text whole. */
const longerThan = (s: string, max: number) =>
  s.length > max && textLength(s.slice(0, 2 * max + 2)) > max;

const DELETED_TEXT = '该账户已注销。如操作失误，请在7日内联系管理员恢复。';

export function accountRoutes({ state, ttl, clientId, clientSecret, guard }: AccountDeps) {
  const app = new Hono<Env>();

  // Errors as RFC 6749 section 5.2 gives them, with the service's `message` and `errors`. A
  // client that is not ours answers 400 like any other bad request: 401 would read as an
  // expired login to the app.
  const grantError = (c: C, status: 400 | 429, error: string, text: string) =>
    c.json({ message: error, error, error_description: text, errors: [text] }, status);

  app.post('/oauth/token', async (c) => {
    c.header('Cache-Control', 'no-store');
    const b =
      asRecord(
        readJson(c, () => grantError(c, 400, 'invalid_request', '请求内容不是有效的 JSON。')),
      ) ?? {};
    if (b.client_id !== clientId || b.client_secret !== clientSecret) {
      return grantError(c, 400, 'invalid_client', '客户端认证失败。');
    }
    if (b.grant_type === undefined)
      return grantError(c, 400, 'invalid_request', '缺少 grant_type。');
    if (b.grant_type !== 'password')
      return grantError(c, 400, 'unsupported_grant_type', '不支持的授权方式。');
    if (
      typeof b.login !== 'string' ||
      typeof b.password !== 'string' ||
      b.login.trim() === '' ||
      b.password === ''
    ) {
      return grantError(c, 400, 'invalid_request', '请输入账户和密码。');
    }
    // Before any look-up or hash: neither a long login nor a long password costs more than a
    // short one, and no long text is kept.
    if (longerThan(b.login, MAX_LOGIN) || longerThan(b.password, MAX_PASSWORD)) {
      return grantError(c, 400, 'invalid_request', '账户或密码过长。');
    }
    const login = b.login.trim().toLowerCase();
    const password = b.password;
    const address = clientAddress(c);
    const known = findLogin(state, login);
    const outcome = await guard.attempt(
      {
        // A made-up name is counted under its own name as a real one is, so that the limits
        // answer both alike.
        account: known ? `user:${known.id}` : `login:${login}`,
        address,
        signal: c.req.raw.signal,
      },
      async (job) => {
        // An unknown login is checked against a dummy hash, so it takes as long as a known one.
        const ok = await checkPassword(password, known?.passwordHash ?? DUMMY_HASH, job);
        // Looked up again: the state may have been reset meanwhile.
        return ok && known ? (state.users.find((u) => u.id === known.id) ?? null) : null;
      },
    );
    if (outcome.kind === 'locked' || outcome.kind === 'busy') {
      c.header('Retry-After', String(outcome.retryAfterSeconds));
      const text =
        outcome.kind === 'busy'
          ? '登录尝试过于频繁，请稍后再试。'
          : `登录失败次数过多，请 ${Math.max(1, Math.ceil(outcome.retryAfterSeconds / 60))} 分钟后再试。`;
      return grantError(c, 429, 'too_many_attempts', text);
    }
    // Nobody is left to read it.
    if (outcome.kind === 'gone') return grantError(c, 400, 'invalid_request', '连接已关闭。');
    if (outcome.kind === 'wrong') return grantError(c, 400, 'invalid_grant', '账户或密码错误。');
    // Said only to whoever knows the password.
    if (outcome.value.deletedAt !== null) return grantError(c, 400, 'invalid_grant', DELETED_TEXT);
    return c.json({
      access_token: issueToken(state, outcome.value.id, ttl),
      token_type: 'Bearer',
      expires_in: ttl,
      created_at: Math.floor(Date.now() / 1000),
    });
  });

  app.post('/api/v3/users', async (c) => {
    const address = clientAddress(c);
    // Whether a name is taken tells which accounts exist, so an address that has failed too
    // often is refused before any check, and each taken name it tries counts as a failure.
    const locked = guard.addressLockedFor(address);
    if (locked > 0) {
      c.header('Retry-After', String(locked));
      const minutes = Math.max(1, Math.ceil(locked / 60));
      return c.json(problem('注册失败', [`尝试次数过多，请 ${minutes} 分钟后再试。`]), 429);
    }
    const u = asRecord(asRecord(readJson(c))?.user) ?? {};
    const text = (x: unknown) => (typeof x === 'string' ? x.trim() : '');
    // A deleted account keeps its name and e-mail while it can still be restored.
    purgeDeleted(state);
    const email = text(u.email);
    const username = text(u.username);
    const password = typeof u.password === 'string' ? u.password : '';
    const emailTaken = () => state.users.some((x) => x.email.toLowerCase() === email.toLowerCase());
    const usernameTaken = () =>
      state.users.some((x) => x.username.toLowerCase() === username.toLowerCase());
    const errors: string[] = [];
    if (!email) errors.push('邮箱不能为空。');
    // The length first: the pattern is not meant for long texts.
    else if (longerThan(email, 100) || !EMAIL.test(email)) errors.push('邮箱格式不正确。');
    else if (emailTaken()) errors.push('该邮箱已被注册。');
    if (!username) errors.push('用户名不能为空。');
    else if (!USERNAME.test(username))
      errors.push('用户名只能包含字母、数字和下划线，长度为 3 到 20 个字符。');
    else if (usernameTaken()) errors.push('该用户名已被使用。');
    const nickname = checkText(u.nickname ?? '', NICKNAME);
    if (!nickname.ok) errors.push(nickname.error);
    if (!password) errors.push('密码不能为空。');
    else if (password.length < 6) errors.push('密码至少需要 6 个字符。');
    else if (password.length > 72) errors.push('密码不能超过 72 个字符。');
    if (errors.length > 0 || !nickname.ok) {
      if (errors.includes('该邮箱已被注册。') || errors.includes('该用户名已被使用。')) {
        await guard.failAddress(address);
      }
      return c.json(problem('注册失败', errors), 422);
    }

    let passwordHash: string;
    try {
      passwordHash = await hashPassword(password, { signal: c.req.raw.signal });
    } catch (error) {
      // The client left before its turn: nobody is left to read the answer.
      if (error instanceof Gone) return c.json(problem('注册失败', ['连接已关闭。']), 400);
      throw error;
    }
    // Another sign-up may have taken the name while the password was being hashed.
    if (emailTaken() || usernameTaken()) {
      await guard.failAddress(address);
      const late = [
        ...(emailTaken() ? ['该邮箱已被注册。'] : []),
        ...(usernameTaken() ? ['该用户名已被使用。'] : []),
      ];
      return c.json(problem('注册失败', late), 422);
    }
    const user: User = {
      id: state.nextUserId++,
      username,
      email,
      passwordHash,
      nickname: nickname.value,
      sex: 'unchosen',
      company: '',
      introduce: '',
      confirmed: false,
      role: 'free',
      createdAt: new Date().toISOString().slice(0, 10),
      deletedAt: null,
    };
    state.users.push(user);
    return c.json(
      {
        access_token: issueToken(state, user.id, ttl),
        token_type: 'Bearer',
        expires_in: ttl,
        data: { user: userJson(viewOf(c, state), user) },
      },
      201,
    );
  });

  app.delete('/api/v3/users', signedInOnly(state), (c) => {
    const user = viewer(c);
    deleteUser(state, user);
    return c.json({
      data: {
        id: user.id,
        deleted: true,
        restorable_until: new Date(user.deletedAt! + KEEP_DELETED_MS).toISOString(),
      },
      message: '账户已注销。如操作失误，请在7日内联系管理员恢复。',
    });
  });

  app.get('/api/v3/users.json', signedInOnly(state), (c) => {
    const user = viewer(c);
    return c.json({ data: { user: userJson(viewOf(c, state), user) } });
  });

  // Checked whole and applied in one step, so concurrent saves never mix their fields.
  app.put('/api/v3/users.json', signedInOnly(state), (c) => {
    const user = viewer(c);
    const input = asRecord(asRecord(readJson(c))?.user);
    if (!input) return c.json(problem('保存失败', ['缺少用户信息。']), 422);
    const errors: string[] = [];
    const changes: Partial<Pick<User, 'nickname' | 'company' | 'introduce' | 'sex'>> = {};
    for (const [field, rule] of PROFILE_FIELDS) {
      if (input[field] === undefined) continue;
      const checked = checkText(input[field], rule);
      if (checked.ok) changes[field] = checked.value;
      else errors.push(checked.error);
    }
    if (input.sex !== undefined) {
      if (typeof input.sex !== 'string' || !SEXES.includes(input.sex))
        errors.push('性别选项无效。');
      else changes.sex = input.sex as Sex;
    }
    if (errors.length > 0) return c.json(problem('保存失败', errors), 422);
    Object.assign(user, changes);
    return c.json({ data: { user: userJson(viewOf(c, state), user) } });
  });

  return app;
}
