/*
 * Runs the account side of the service through its HTTP calls: sign-in, sign-up, profile, likes,
 * guarded calls and deletion. Most tests share one service that is reset before each of them, sign
 * in for a token and pass that token to later calls. Where an answer alone would not prove the
 * effect, a second read or the service's state does. Tests that need other settings build their
 * own service, and the last group talks to a real listening server.
 */
import { createService, DEV_CLIENT_ID, DEV_CLIENT_SECRET } from '../app';
import { listen, type Listening } from '../server';
import { call, DEMO, MEMBER, signIn } from '../test-client';

const service = createService();

// Profile saves, likes and sign-ups change the shared service. Without the reset, for example, the
// nickname saved by a profile test would still be there when the last test looks for the seeded
// one.
beforeEach(() => service.control.reset());

/**
 * The given fields are spread last, so a row can replace the client id, secret or grant type as
 * well as add the account. The row without a client id is written out in full because this helper
 * would put one in.
 */
const grant = (fields: Record<string, unknown>) => ({
  grant_type: 'password',
  client_id: DEV_CLIENT_ID,
  client_secret: DEV_CLIENT_SECRET,
  ...fields,
});

describe('token call', () => {
  it.each([
    ['user name', grant({ login: 'demouser', password: DEMO.password })],
    ['e-mail in another case', grant({ login: 'DEMO@Tevlana.test', password: DEMO.password })],
    ['login with surrounding spaces', grant({ login: '  zhangwei ', password: MEMBER.password })],
  ])('signs in by %s', async (_name, body) => {
    const answer = await call(service, 'POST', '/oauth/token', { body });
    expect(answer.status).toBe(200);
    // 43 characters of this URL-safe alphabet is the length 32 bytes take in base64 without
    // padding.
    expect(answer.json.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Using the token on a guarded call shows that it works, not just that it has the right shape.
    const me = await call(service, 'GET', '/api/v3/users.json', {
      token: answer.json.access_token,
    });
    expect(me.status).toBe(200);
  });

  it.each([
    ['a wrong password', grant({ login: 'demouser', password: 'demo12345' }), 400, 'invalid_grant'],
    ['an unknown account', grant({ login: 'nobody', password: 'whatever1' }), 400, 'invalid_grant'],
    [
      'a wrong client secret',
      grant({ login: 'demouser', password: DEMO.password, client_secret: 'x'.repeat(43) }),
      400,
      'invalid_client',
    ],
    [
      'a wrong client id',
      grant({ login: 'demouser', password: DEMO.password, client_id: 'y'.repeat(43) }),
      400,
      'invalid_client',
    ],
    [
      'no client id',
      {
        grant_type: 'password',
        client_secret: DEV_CLIENT_SECRET,
        login: 'demouser',
        password: DEMO.password,
      },
      400,
      'invalid_client',
    ],
    [
      'another grant type',
      grant({ grant_type: 'client_credentials', login: 'demouser', password: DEMO.password }),
      400,
      'unsupported_grant_type',
    ],
    [
      'no grant type',
      grant({ grant_type: undefined, login: 'demouser', password: DEMO.password }),
      400,
      'invalid_request',
    ],
    [
      'the account under username instead of login',
      grant({ username: 'demouser', password: DEMO.password }),
      400,
      'invalid_request',
    ],
    [
      'a password that is not text',
      grant({ login: 'demouser', password: 1234 }),
      400,
      'invalid_request',
    ],
    [
      'a body that is a list',
      [grant({ login: 'demouser', password: DEMO.password })],
      400,
      'invalid_client',
    ],
  ])('refuses %s', async (_name, body, status, message) => {
    const answer = await call(service, 'POST', '/oauth/token', { body });
    expect(answer.status).toBe(status);
    // The code is read from message, while errors holds exactly one text for the user. In the list
    // row the client fields sit inside the element and not on the body, so the client check is the
    // one that fails.
    expect(answer.json).toMatchObject({ message, errors: [expect.any(String)] });
    expect(answer.json).not.toHaveProperty('access_token');
  });

  it('names the typo in the account or password in Chinese', async () => {
    const answer = await call(service, 'POST', '/oauth/token', {
      body: grant({ login: 'demouser', password: 'nope' }),
    });
    // Comparing the whole list also rules out a second message that would tell which of the two
    // was wrong.
    expect(answer.json.errors).toEqual(['账户或密码错误。']);
  });

  it('checks the client the service was configured with', async () => {
    // The same account is tried with two client pairs, so a difference in the answers can come
    // only from the client check.
    const custom = createService({ clientId: 'c'.repeat(43), clientSecret: 's'.repeat(43) });
    const body = { grant_type: 'password', login: 'demouser', password: DEMO.password };
    const dev = await call(custom, 'POST', '/oauth/token', {
      body: { ...body, client_id: DEV_CLIENT_ID, client_secret: DEV_CLIENT_SECRET },
    });
    expect(dev.status).toBe(400);
    // The refusal table above finds this code under message; here it is read from error, so the
    // answer must carry it in both places.
    expect(dev.json.error).toBe('invalid_client');
    const own = await call(custom, 'POST', '/oauth/token', {
      body: { ...body, client_id: 'c'.repeat(43), client_secret: 's'.repeat(43) },
    });
    expect(own.status).toBe(200);
  });

  it('gives each sign-in its own token', async () => {
    const a = await signIn(service, 'demouser', DEMO.password);
    const b = await signIn(service, 'demouser', DEMO.password);
    // Account and password are the same both times, so the token cannot be derived from them
    // alone.
    expect(a).not.toBe(b);
  });
});

describe('sign-up', () => {
  // A valid sign-up. The rows below each spoil one field of it, which is why each expects a single
  // error.
  const fresh = {
    email: 'lixiao@tevlana.test',
    username: 'lixiao',
    nickname: '李晓',
    password: 'secret99',
  };

  // Lengths sit just outside the limits: 5 characters where 6 are needed, 21 where 20 are allowed.
  // A password sent as a number is reported as missing, not converted to text. Names and e-mails
  // are compared without regard to case.
  it.each([
    [
      'a taken e-mail in another case',
      { ...fresh, email: 'DEMO@tevlana.test' },
      '该邮箱已被注册。',
    ],
    ['a taken user name in another case', { ...fresh, username: 'ZhangWei' }, '该用户名已被使用。'],
    ['a malformed e-mail', { ...fresh, email: 'lixiao.tevlana.test' }, '邮箱格式不正确。'],
    [
      'a user name with spaces',
      { ...fresh, username: 'li xiao' },
      '用户名只能包含字母、数字和下划线，长度为 3 到 20 个字符。',
    ],
    ['a short password', { ...fresh, password: '12345' }, '密码至少需要 6 个字符。'],
    ['a blank nickname', { ...fresh, nickname: '   ' }, '昵称不能为空。'],
    [
      'a nickname of 21 characters',
      { ...fresh, nickname: '长'.repeat(21) },
      '昵称不能超过 20 个字符。',
    ],
    ['a password that is not text', { ...fresh, password: 12345678 }, '密码不能为空。'],
    ['a nickname with a tab', { ...fresh, nickname: '李\t晓' }, '昵称不能包含控制字符或换行。'],
  ])('refuses %s with 422 and a Chinese error', async (_name, user, error) => {
    const answer = await call(service, 'POST', '/api/v3/users', { body: { user } });
    expect(answer.status).toBe(422);
    // An exact match, so a refusal that also handed out a token would fail here.
    expect(answer.json).toEqual({ message: expect.any(String), errors: [error] });
    // Looks in the state directly, as a 422 answer alone does not prove that no account was
    // stored.
    expect(service.state.users.some((u) => u.username === 'lixiao')).toBe(false);
  });

  it('lists every missing field, e-mail first', async () => {
    const answer = await call(service, 'POST', '/api/v3/users', { body: {} });
    expect(answer.status).toBe(422);
    // The order is part of the check. A body with no user object gives the four field errors here,
    // unlike the profile save, which has one message for that case.
    expect(answer.json.errors).toEqual([
      '邮箱不能为空。',
      '用户名不能为空。',
      '昵称不能为空。',
      '密码不能为空。',
    ]);
  });

  it('creates an unconfirmed free account that is signed in at once and can sign in again', async () => {
    const answer = await call(service, 'POST', '/api/v3/users', { body: { user: fresh } });
    expect(answer.status).toBe(201);
    expect(answer.json.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The token comes from the sign-up answer itself, with no sign-in between, so the account must
    // be usable at once.
    const me = await call(service, 'GET', '/api/v3/users.json', {
      token: answer.json.access_token,
    });
    expect(me.json.data.user).toMatchObject({
      email: fresh.email,
      nickname: '李晓',
      confirmed: false,
      role: { name: 'free', label: '免费会员' },
    });
    await expect(signIn(service, 'lixiao', fresh.password)).resolves.toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Sending the same sign-up again must fail, since its e-mail and user name now belong to the
    // account just made.
    const again = await call(service, 'POST', '/api/v3/users', { body: { user: fresh } });
    expect(again.status).toBe(422);
  });

  it('stores a salted hash, never the password', async () => {
    await call(service, 'POST', '/api/v3/users', { body: { user: fresh } });
    await call(service, 'POST', '/api/v3/users', {
      body: { user: { ...fresh, email: 'b@tevlana.test', username: 'other' } },
    });
    // Two accounts with the same password: equal hashes would mean there is no salt, or a shared
    // one.
    const [a, b] = service.state.users.filter((u) => ['lixiao', 'other'].includes(u.username));
    // Searches the users as one JSON text, so the plain password would be found in whichever field
    // it had been left.
    expect(JSON.stringify(service.state.users)).not.toContain(fresh.password);
    expect(a.passwordHash).toMatch(/^scrypt\$/);
    expect(a.passwordHash).not.toBe(b.passwordHash);
  });
});

describe('profile', () => {
  // One seeded account for each of four roles. The match is partial, so the teacher and admin rows
  // leave the confirmed flag unchecked.
  it.each([
    [DEMO, { confirmed: false, role: { name: 'free', label: '免费会员' } }],
    [MEMBER, { confirmed: true, role: { name: 'member', label: '付费会员' } }],
    [{ login: 'lichen', password: 'teacher2026' }, { role: { name: 'teacher', label: '讲师' } }],
    [{ login: 'admin', password: 'admin2026' }, { role: { name: 'admin', label: '管理员' } }],
  ])('$login has the expected role', async (account, expected) => {
    const token = await signIn(service, account.login, account.password);
    const answer = await call(service, 'GET', '/api/v3/users.json', { token });
    expect(answer.json.data.user).toMatchObject(expected);
  });

  // The long values are one over their limits, 501 against 500 and 51 against 50. Control
  // characters are tried from below the space and from the C1 block, and the introduction has its
  // own message because line breaks are allowed there. With two faults, both errors come back,
  // nickname first.
  it.each([
    ['a blank nickname', { nickname: '  ' }, ['昵称不能为空。']],
    ['an unknown sex', { sex: 'other' }, ['性别选项无效。']],
    ['a company that is not text', { company: 42 }, ['公司・学校名格式不正确。']],
    ['a long introduction', { introduce: '字'.repeat(501) }, ['自我介绍不能超过 500 个字符。']],
    ['two faults at once', { nickname: '', sex: 'x' }, ['昵称不能为空。', '性别选项无效。']],
    ['a nickname with a line break', { nickname: '张\n伟' }, ['昵称不能包含控制字符或换行。']],
    ['a nickname with a C1 control', { nickname: '张\u0085伟' }, ['昵称不能包含控制字符或换行。']],
    [
      'a company with a NUL',
      { company: '云帆\u0000科技' },
      ['公司・学校名不能包含控制字符或换行。'],
    ],
    [
      'an introduction with a terminal escape',
      { introduce: '你好\u001b[31m红字' },
      ['自我介绍不能包含换行以外的控制字符。'],
    ],
    [
      'a company of 51 characters',
      { company: '公'.repeat(51) },
      ['公司・学校名不能超过 50 个字符。'],
    ],
  ])('refuses %s with 422 and top-level errors, changing nothing', async (_name, user, errors) => {
    const token = await signIn(service, MEMBER.login, MEMBER.password);
    const before = (await call(service, 'GET', '/api/v3/users.json', { token })).json.data.user;
    // The saved profile is sent back with just the row's fields replaced, so the other fields are
    // known to be acceptable and the errors can come only from the replaced ones.
    const answer = await call(service, 'PUT', '/api/v3/users.json', {
      token,
      body: { user: { ...before, ...user } },
    });
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toEqual(errors);
    // The whole user is compared with the earlier read, so a save that stored the good fields
    // before refusing the bad one would show.
    expect((await call(service, 'GET', '/api/v3/users.json', { token })).json.data.user).toEqual(
      before,
    );
  });

  it('refuses a body without a user object', async () => {
    const token = await signIn(service, MEMBER.login, MEMBER.password);
    // The nickname is at the top level and not under user. It must be refused, not ignored with a
    // 200 that would look like a successful save.
    const answer = await call(service, 'PUT', '/api/v3/users.json', {
      token,
      body: { nickname: '新名字' },
    });
    expect(answer.status).toBe(422);
    expect(answer.json.errors).toEqual(['缺少用户信息。']);
  });

  it('saves the four fields and answers the user without errors', async () => {
    const token = await signIn(service, DEMO.login, DEMO.password);
    const user = {
      nickname: '小演',
      sex: 'female',
      company: '某某大学',
      introduce: '正在学习 Go。',
    };
    const answer = await call(service, 'PUT', '/api/v3/users.json', { token, body: { user } });
    expect(answer.status).toBe(200);
    expect(answer.json).not.toHaveProperty('errors');
    // sex_name was not sent: the service works out the label from sex.
    expect(answer.json.data.user).toMatchObject({ ...user, sex_name: '女性' });
    // A fresh read shows that the values were stored and not merely echoed in the answer.
    expect(
      (await call(service, 'GET', '/api/v3/users.json', { token })).json.data.user,
    ).toMatchObject(user);
  });

  it('keeps line breaks in the introduction, a CR LF as one line break', async () => {
    const token = await signIn(service, DEMO.login, DEMO.password);
    // One CR LF and one plain LF go in, and two LFs come out. Turning CR and LF into a line break
    // each would give an empty line after the first.
    const answer = await call(service, 'PUT', '/api/v3/users.json', {
      token,
      body: { user: { introduce: '第一行\r\n第二行\n第三行' } },
    });
    expect(answer.status).toBe(200);
    expect(answer.json.data.user.introduce).toBe('第一行\n第二行\n第三行');
  });

  it('leaves out fields that were not sent', async () => {
    const token = await signIn(service, MEMBER.login, MEMBER.password);
    const before = (await call(service, 'GET', '/api/v3/users.json', { token })).json.data.user;
    await call(service, 'PUT', '/api/v3/users.json', {
      token,
      body: { user: { sex: 'unchosen' } },
    });
    const after = (await call(service, 'GET', '/api/v3/users.json', { token })).json.data.user;
    // Everything but sex and its label must equal the earlier read, so a field that is absent
    // keeps its value and is not blanked.
    expect(after).toEqual({ ...before, sex: 'unchosen', sex_name: '不选择' });
  });
});

describe('likes', () => {
  // The type names both the kind sent with a like and the field holding the item in its detail
  // answer; the last column is the field holding the liked list.
  it.each([
    ['course', '/api/v3/courses/docker-deploy.json', '/api/v3/users/like_courses.json', 'courses'],
    [
      'document',
      '/api/v3/documents/rust-ownership.json',
      '/api/v3/users/like_documents.json',
      'documents',
    ],
    ['tool', '/api/v3/tools/mocode-editor.json', '/api/v3/users/like_tools.json', 'tools'],
  ])(
    'a %s like is counted, shown in the detail answer and the liked list, and taken back',
    async (type, detail, liked, key) => {
      const token = await signIn(service, DEMO.login, DEMO.password);
      const before = await call(service, 'GET', detail, { token });
      // A precondition: the demo user must not like the item yet, or the count would not rise
      // below.
      expect(before.json.meta.like).toBe(false);
      const id: number = before.json.data[type].id;
      // Other users' likes may already be in this count, so the checks below are relative to it.
      const count0 = before.json.data[type].likes_count;

      const like = await call(service, 'POST', '/api/v3/likes', {
        token,
        body: { obj_type: type, obj_id: id },
      });
      expect(like.status).toBe(200);
      expect(like.json.count).toBe(count0 + 1);
      // Liking twice must count once: a repeated request is accepted but leaves the count at
      // count0 + 1.
      const again = await call(service, 'POST', '/api/v3/likes', {
        token,
        body: { obj_type: type, obj_id: id },
      });
      expect(again.json.count).toBe(count0 + 1);

      const after = await call(service, 'GET', detail, { token });
      expect(after.json.meta.like).toBe(true);
      expect(after.json.data[type].likes_count).toBe(count0 + 1);
      const list = await call(service, 'GET', liked, { token });
      // The item just liked has to stand first in the list.
      expect(list.json.data[key][0]).toMatchObject({ id, like: true });
      // The flag belongs to the viewer, unlike the count: another user who has not liked the item
      // must see false.
      const other = await call(service, 'GET', detail, {
        token: await signIn(service, 'admin', 'admin2026'),
      });
      expect(other.json.meta.like).toBe(false);

      const unlike = await call(service, 'DELETE', '/api/v3/likes', {
        token,
        body: { obj_type: type, obj_id: id },
      });
      expect(unlike.json.count).toBe(count0);
      expect((await call(service, 'GET', detail, { token })).json.meta.like).toBe(false);
      const listAfter = await call(service, 'GET', liked, { token });
      // Looks for the one id instead of expecting an empty list, so other likes of the user do not
      // matter.
      expect(listAfter.json.data[key].map((r: { id: number }) => r.id)).not.toContain(id);
    },
  );

  it("flags the viewer's likes on list rows and chapter search rows", async () => {
    const token = await signIn(service, DEMO.login, DEMO.password);
    await call(service, 'POST', '/api/v3/likes', {
      token,
      body: { obj_type: 'course', obj_id: 1 },
    });
    // Course 1 is reached here through a video list, and below as the course nested in a chapter
    // row; both must carry the viewer's flag.
    const row = (await call(service, 'GET', '/api/v3/videos/1.json', { token })).json.data
      .courses[0];
    expect(row).toMatchObject({ id: 1, like: true });
    const chapters = (
      await call(service, 'GET', '/api/v3/search.json?q=Express&type=chapter', { token })
    ).json.data.chapters;
    expect(chapters[0].course).toMatchObject({ id: 1, like: true });
    // Without a token the flag is still present and is false, not left out.
    const signedOut = (await call(service, 'GET', '/api/v3/videos/1.json')).json.data.courses[0];
    expect(signedOut.like).toBe(false);
  });

  // A malformed request is a 422, and an id given as text counts as malformed. A well-formed id
  // that matches nothing is a 404.
  it.each([
    ['an unknown type', { obj_type: 'chapter', obj_id: 1 }, 422],
    ['an id given as text', { obj_type: 'course', obj_id: '1' }, 422],
    ['no id', { obj_type: 'course' }, 422],
    ['an id that does not exist', { obj_type: 'tool', obj_id: 9999 }, 404],
  ])('refuses %s', async (_name, body, status) => {
    const token = await signIn(service, DEMO.login, DEMO.password);
    for (const method of ['POST', 'DELETE']) {
      const answer = await call(service, method, '/api/v3/likes', { token, body });
      // Comparing the method together with the status makes a failure say which turn of the loop
      // it came from.
      expect([method, answer.status]).toEqual([method, status]);
      expect(answer.json.errors).toEqual([expect.any(String)]);
    }
  });
});

describe('calls that need a signed-in user', () => {
  // Method, path and, where the call takes one, a well-formed body, so that a refusal is about the
  // token and not the content.
  const guarded: [string, string, unknown?][] = [
    ['GET', '/api/v3/users.json'],
    ['PUT', '/api/v3/users.json', { user: { nickname: 'x' } }],
    ['GET', '/api/v3/users/like_courses.json'],
    ['GET', '/api/v3/users/like_documents.json'],
    ['GET', '/api/v3/users/like_tools.json'],
    ['POST', '/api/v3/likes', { obj_type: 'course', obj_id: 1 }],
    ['DELETE', '/api/v3/likes', { obj_type: 'course', obj_id: 1 }],
    ['DELETE', '/api/v3/users'],
  ];
  // Each entry is a function because the table is built when the file loads, while a real token
  // has to be made inside the test, after the reset.
  const tokens: [string, () => Promise<string | undefined>][] = [
    ['no token', async () => undefined],
    ['an unknown token', async () => 'A'.repeat(43)],
    [
      'an expired token',
      async () => {
        const token = await signIn(service, DEMO.login, DEMO.password);
        // The token is valid when issued and is expired afterwards, which sets this case apart
        // from a token the service never knew.
        service.control.expireTokens();
        return token;
      },
    ],
  ];
  // Pairs each call with each kind of token: 8 calls times 3 tokens gives 24 tests.
  const matrix = guarded.flatMap(([method, path, body]) =>
    tokens.map(([label, make]) => ({ method, path, body, label, make })),
  );

  it.each(matrix)(
    '$method $path with $label answers 401 JSON',
    async ({ method, path, body, make }) => {
      const answer = await call(service, method, path, { token: await make(), body });
      expect(answer.status).toBe(401);
      expect(answer.json).toEqual({ message: expect.any(String), errors: [expect.any(String)] });
      expect(service.state.users.some((u) => u.username === 'demouser')).toBe(true);
    },
  );

  it('tokens run out after the configured time', async () => {
    const short = createService({ tokenTtlSeconds: 60 });
    const token = await signIn(short, DEMO.login, DEMO.password);
    // Read after the sign-in, so the token's life began no later than this moment. The two times
    // below fall one second either side of the 60-second limit.
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now');
    try {
      clock.mockReturnValue(now + 59_000);
      expect((await call(short, 'GET', '/api/v3/users.json', { token })).status).toBe(200);
      clock.mockReturnValue(now + 61_000);
      expect((await call(short, 'GET', '/api/v3/users.json', { token })).status).toBe(401);
    } finally {
      // Restored even when an expectation throws; otherwise the tests after this one would run
      // with a frozen clock.
      clock.mockRestore();
    }
  });

  it('public reads with a bad token are answered as signed out', async () => {
    // Where signing in is optional, a bad token must not turn a public page into a 401. The viewer
    // is treated as nobody, so the like flag is false.
    const answer = await call(service, 'GET', '/api/v3/courses/node-express-api.json', {
      token: 'A'.repeat(43),
    });
    expect(answer.status).toBe(200);
    expect(answer.json.meta.like).toBe(false);
  });
});

describe('account deletion', () => {
  // Test mode, for the restore control an admin stands in for.
  const kept = createService({ testMode: true });
  const DELETED = '该账户已注销。如操作失误，请在7日内联系管理员恢复。';
  // Read without a token, so this is the public count and does not depend on who is signed in.
  const likesOf = async (slug: string) =>
    (await call(kept, 'GET', `/api/v3/courses/${slug}.json`)).json.data.course.likes_count;
  // The defaults clash with no existing account, so a refusal comes from the fields a test puts
  // over them.
  const signUpAs = (fields: Record<string, string>) =>
    call(kept, 'POST', '/api/v3/users', {
      body: {
        user: {
          email: 'new@tevlana.test',
          username: 'newbie',
          nickname: '新人',
          password: 'newpass1',
          ...fields,
        },
      },
    });
  // The login can be replaced to try the e-mail, while the account defaults to the one the hook
  // below deletes.
  const signInAs = (password: string, login = MEMBER.login) =>
    call(kept, 'POST', '/oauth/token', { body: grant({ login, password }) });
  const restore = (login: string) =>
    call(kept, 'POST', '/__test/restore-account', { body: { login } });

  // These three are set by the hook before each test: the like count before the deletion, the
  // faked clock and the moment of deletion.
  let likedBefore = 0;
  let clock: jest.SpyInstance | null = null;
  let deletedAt = 0;
  // Leaves each test with the member's account freshly deleted and the clock stopped at that
  // moment, so a test can move on by an exact amount of time.
  beforeEach(async () => {
    // Must come first: with the previous test's clock still in place, the Date.now() below would
    // return that test's faked time.
    clock?.mockRestore();
    clock = null;
    kept.control.reset();
    likedBefore = await likesOf('node-express-api');
    const token = await signIn(kept, MEMBER.login, MEMBER.password);
    // Read before the clock is replaced and then used as its value, so the deletion happens at
    // exactly deletedAt.
    deletedAt = Date.now();
    clock = jest.spyOn(Date, 'now').mockReturnValue(deletedAt);
    const answer = await call(kept, 'DELETE', '/api/v3/users', { token });
    expect(answer.status).toBe(200);
    expect(answer.json.message).toBe('账户已注销。如操作失误，请在7日内联系管理员恢复。');
    // Deletion ends the open session too: the token that asked for it stops working at once.
    expect((await call(kept, 'GET', '/api/v3/users.json', { token })).status).toBe(401);
  });
  // The hook restores the clock only before a test, so the last one would otherwise leave it
  // frozen for the tests that follow this group.
  afterAll(() => clock?.mockRestore());

  const DAY = 24 * 3600 * 1000;
  // The calls are wrapped in functions because the deletion and its time do not exist until the
  // hook has run.
  it.each([
    {
      name: 'the right password is refused, saying the account is deleted',
      run: () => signInAs(MEMBER.password),
      status: 400,
      errors: [DELETED],
    },
    {
      name: 'the right password by e-mail too',
      // The upper-case e-mail must find the same deleted account as the user name does.
      run: () => signInAs(MEMBER.password, MEMBER.email.toUpperCase()),
      status: 400,
      errors: [DELETED],
    },
    {
      name: 'a wrong password says no more than for any account',
      // Only someone who knows the password learns that the account was deleted; a wrong one gets
      // the ordinary text.
      run: () => signInAs('not-it-99'),
      status: 400,
      errors: ['账户或密码错误。'],
    },
    {
      name: 'its user name stays taken',
      run: () => signUpAs({ username: MEMBER.login.toUpperCase() }),
      status: 422,
      errors: ['该用户名已被使用。'],
    },
    {
      name: 'its e-mail stays taken',
      run: () => signUpAs({ email: MEMBER.email }),
      status: 422,
      errors: ['该邮箱已被注册。'],
    },
    {
      name: 'on the seventh day it is still kept',
      run: () => {
        // One second short of seven full days, so both names must still be held, and both errors
        // are expected, e-mail first.
        clock!.mockReturnValue(deletedAt + 7 * DAY - 1000);
        return signUpAs({ username: MEMBER.login, email: MEMBER.email });
      },
      status: 422,
      errors: ['该邮箱已被注册。', '该用户名已被使用。'],
    },
  ])('deleted: $name', async ({ run, status, errors }) => {
    const answer = await run();
    expect([answer.status, answer.json.errors]).toEqual([status, errors]);
    // Sign-in and sign-up both answer with a token on success, so this holds for both kinds of
    // row.
    expect(answer.json).not.toHaveProperty('access_token');
  });

  it('its likes count for nothing while it is deleted, and again once restored', async () => {
    // The member had liked this course, so hiding the account's likes lowers the count by exactly
    // one.
    expect(await likesOf('node-express-api')).toBe(likedBefore - 1);
    clock!.mockReturnValue(deletedAt + 6 * DAY);
    expect((await restore(MEMBER.email)).status).toBe(200);
    expect(await likesOf('node-express-api')).toBe(likedBefore);
    const token = (await signInAs(MEMBER.password)).json.access_token;
    const liked = await call(kept, 'GET', '/api/v3/users/like_courses.json', { token });
    // The likes were kept through the deletion, not removed and lost: all 12 are back in the
    // member's list.
    expect(liked.json.pagination.total_count).toBe(12);
  });

  it('after seven days it is gone: its names are free and it cannot be restored', async () => {
    // One second past the seven days, the other side of the limit tested in the table above.
    clock!.mockReturnValue(deletedAt + 7 * DAY + 1000);
    expect((await restore(MEMBER.login)).status).toBe(404);
    // Even the right password now gets the ordinary text, as there is no deleted account left to
    // speak of.
    expect((await signInAs(MEMBER.password)).json.errors).toEqual(['账户或密码错误。']);
    expect((await signUpAs({ username: MEMBER.login, email: MEMBER.email })).status).toBe(201);
    // The new account has the old names but not the old likes, so the count stays one lower.
    expect(await likesOf('node-express-api')).toBe(likedBefore - 1);
  });

  it.each([
    ['an account that is not deleted', DEMO.login],
    ['a login that names no account', 'nobody'],
  ])('the restore control refuses %s', async (_name, login) => {
    // Both cases get the same 404 and text: an account must exist and be deleted before it can be
    // restored.
    const answer = await restore(login);
    expect(answer.status).toBe(404);
    expect(answer.json.errors).toEqual(['没有可恢复的已注销账户。']);
  });
});

describe('over HTTP', () => {
  let server: Listening;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the server's origin then tells where to call.
    server = await listen(service.app, 0);
  });
  afterAll(() => server.close());

  it('concurrent profile saves and reads never answer a mix of two saves', async () => {
    const own = await signIn(service, DEMO.login, DEMO.password);
    const headers = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${own}`,
    };
    // Even numbers save and odd ones read, 30 of each, all started without waiting for one
    // another. A save writes its own number into all three fields, so the fields of one answer can
    // be traced to the save they came from.
    const calls = Array.from({ length: 60 }, (_, i) =>
      fetch(`${server.origin}/api/v3/users.json`, {
        method: i % 2 ? 'GET' : 'PUT',
        headers,
        body:
          i % 2
            ? undefined
            : JSON.stringify({
                user: { nickname: `并发${i}`, company: `公司${i}`, introduce: `介绍${i}` },
              }),
      }).then(async (res) => ((await res.json()) as any).data.user),
    );
    const users = await Promise.all(calls);
    // Reduces a user to the three numbers its fields carry: 并发4, 公司4 and 介绍4 become 4, 4, 4. A
    // read answered before any save finds the seeded profile, which has no numbers and is named
    // seed.
    const mark = (u: { nickname: string; company: string; introduce: string }) =>
      u.nickname === '演示用户' && u.company === '' && u.introduce === ''
        ? 'seed'
        : [
            u.nickname.replace('并发', ''),
            u.company.replace('公司', ''),
            u.introduce.replace('介绍', ''),
          ];
    for (const user of users) {
      const m = mark(user);
      // One distinct number means that all three fields come from the same save; fields from saves
      // 4 and 6 together would give two. Which save wins is left open, as the order of arrival is
      // not fixed.
      if (m !== 'seed') expect(new Set(m).size).toBe(1);
    }
  });
});
