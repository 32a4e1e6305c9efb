/*
 * Runs the profile editor inside a router stack with fetch and alerts replaced, and checks the
 * body it sends, the limits on its inputs and what follows each kind of answer. `openEditor`
 * starts at home and pushes the editor, so the fields are filled from route parameters and closing
 * has a screen to return to. Most tests then edit, save and run an empty async `act`, which lets
 * the request and its answer pass through before anything is asserted. An answer leads to an
 * alert, and the overlay and the block on further saves last until its button is pressed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, StyleSheet, Text } from 'react-native';

import { pressAlertButtonAsync, spyOnAlerts } from '@/testing/alerts';
import { deferred, mockFetch, type Reply } from '@/testing/fetch';
import { notifyWithinAct } from '@/testing/query';

import { Edit } from './Edit';

/**
 * Lies beneath the editor in the stack, so finding its text shows that the editor has closed.
 */
function Home() {
  return <Text>home</Text>;
}

/**
 * All four parameters the editor reads; cases spread it and replace single fields, so the rest of
 * the expected body stays the same.
 */
const full = { nickname: '小明', sex: 'male', company: '某大学', introduce: '你好' };

async function openEditor(params: Record<string, string>) {
  renderRouter({ _layout: () => <Stack />, index: Home, 'users/edit': Edit }, { initialUrl: '/' });
  // The editor is pushed rather than used as the initial URL, because going back needs an entry
  // beneath it.
  act(() => router.push({ pathname: '/users/edit', params }));
  await screen.findByText('基本信息');
}

/**
 * Only presses the button. Callers flush the request with an async `act`, or leave it pending
 * where the test is about the time before the answer.
 */
const save = () => fireEvent.press(screen.getByRole('button', { name: '保存' }));

spyOnAlerts();
notifyWithinAct();

describe('profile editor body', () => {
  // Each row holds the case name, the route parameters, the edits and the expected body. The edits
  // are functions because their queries can find the inputs only once the editor is open, long
  // after the table is built.
  it.each<[string, Record<string, string>, () => void, unknown]>([
    ['no change sends the four values as they came in', full, () => {}, { user: full }],
    [
      'a field with no parameter and no edit is left out',
      { nickname: '小明', sex: 'female' },
      () => {},
      { user: { nickname: '小明', sex: 'female' } },
    ],
    [
      'an edited field without a parameter is sent',
      { nickname: '小明' },
      () => fireEvent.changeText(screen.getByLabelText('公司・学校名'), '新公司'),
      { user: { nickname: '小明', company: '新公司' } },
    ],
    [
      'an empty parameter is a value and is sent',
      { ...full, introduce: '' },
      () => {},
      { user: { ...full, introduce: '' } },
    ],
    [
      '"不选择" sends sex "unchosen" and keeps the other fields',
      full,
      () => fireEvent.press(screen.getByText('不选择')),
      { user: { ...full, sex: 'unchosen' } },
    ],
    [
      'edits of every input replace their own field only',
      full,
      () => {
        fireEvent.changeText(screen.getByLabelText('昵称'), '大明');
        fireEvent.changeText(screen.getByLabelText('自我介绍'), '第一行\n第二行');
      },
      { user: { ...full, nickname: '大明', introduce: '第一行\n第二行' } },
    ],
  ])('%s', async (_case, params, edit, body) => {
    const calls = mockFetch(() => ({ body: {} }));
    await openEditor(params);
    edit();
    save();
    await act(async () => {});
    expect(calls).toHaveLength(1);
    expect(calls[0].method).toBe('PUT');
    expect(calls[0].url.pathname).toBe('/api/v3/users.json');
    expect(calls[0].body).toEqual(body);
  });

  it('shows the sex choice of the parameter selected, and none for an unknown one', async () => {
    mockFetch(() => ({ body: {} }));
    await openEditor({ ...full, sex: 'female' });
    expect(screen.getByTestId('sex-female')).toBeChecked();
    expect(screen.getByTestId('sex-male')).not.toBeChecked();
    // The first editor is left before the second is pushed, so that two sets of sex choices are
    // not in the tree together and the new one starts from its own parameters.
    act(() => router.back());
    act(() => router.push({ pathname: '/users/edit', params: { sex: 'other' } }));
    await screen.findByText('基本信息');
    // An unknown value is not mapped to "unchosen" either: that choice is a value of its own and
    // must stay unchecked as well.
    for (const id of ['male', 'female', 'unchosen']) {
      expect(screen.getByTestId(`sex-${id}`)).not.toBeChecked();
    }
  });
});

describe('profile editor limits, counted as the service counts', () => {
  const emoji = '😀'; // two UTF-16 code units, one character to the service
  // Each row holds the case name, the input's label, the text before, the text typed and the text
  // kept. The paste row shows where the cut falls: '小' and '明' were there already and take 2 of
  // the 20 characters, so 18 of the 30 pasted ones stay between them, and the final '明' survives.
  // Cutting at the end would lose it. In the last row 19 letters leave room for one emoji, and the
  // second is dropped whole.
  it.each<[string, string, string, string, string]>([
    ['20 emoji fill the nickname', '昵称', '', emoji.repeat(20), emoji.repeat(20)],
    ['a 21st emoji is not taken', '昵称', emoji.repeat(20), emoji.repeat(21), emoji.repeat(20)],
    [
      'a paste is cut to the room left',
      '昵称',
      '小明',
      `小${'𠮷'.repeat(30)}明`,
      `小${'𠮷'.repeat(18)}明`,
    ],
    [
      '50 characters of company',
      '公司・学校名',
      '',
      `${emoji}${'学'.repeat(60)}`,
      `${emoji}${'学'.repeat(49)}`,
    ],
    ['500 characters of introduction', '自我介绍', '', '🐍'.repeat(501), '🐍'.repeat(500)],
    [
      'an emoji is never split',
      '昵称',
      'a'.repeat(19),
      `${'a'.repeat(19)}${emoji}${emoji}`,
      `${'a'.repeat(19)}${emoji}`,
    ],
  ])('%s', async (_case, label, start, typed, kept) => {
    const calls = mockFetch(() => ({ body: {} }));
    await openEditor({ nickname: '小明' });
    // The first change sets the text that the second is measured against, since what is kept
    // depends on what the input held before.
    fireEvent.changeText(screen.getByLabelText(label), start);
    fireEvent.changeText(screen.getByLabelText(label), typed);
    expect(screen.getByLabelText(label).props.value).toBe(kept);
    save();
    await act(async () => {});
    // Maps the label to its key in the request body, so the test proves that the shortened text is
    // what is sent, not just what is shown.
    const field = { 昵称: 'nickname', '公司・学校名': 'company', 自我介绍: 'introduce' }[label]!;
    expect((calls[0].body as { user: Record<string, string> }).user[field]).toBe(kept);
  });

  it('a value that came in longer can still be shortened', async () => {
    await openEditor({ nickname: '长'.repeat(25) });
    // 24 characters are still over the limit of 20, yet the edit is taken as typed because it only
    // removes. A flat cut to 20 would delete text that the person had not touched.
    fireEvent.changeText(screen.getByLabelText('昵称'), '长'.repeat(24));
    expect(screen.getByLabelText('昵称').props.value).toBe('长'.repeat(24));
  });
});

describe('profile editor for a phone', () => {
  it('holds every field in the keyboard-aware scroll area', async () => {
    await openEditor(full);
    // The search is limited to the scroll area, because `screen` would also find a field placed
    // outside it.
    const scroll = screen.getByTestId('keyboard-scroll');
    for (const label of ['昵称', '公司・学校名', '自我介绍']) {
      expect(within(scroll).getByLabelText(label)).toBeTruthy();
    }
  });

  it('names the sex choices as radios, each 48 high, with the state on the choice', async () => {
    await openEditor({ ...full, sex: 'male' });
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.props.accessibilityLabel)).toEqual(['男性', '女性', '不选择']);
    expect(radios[0]).toBeChecked();
    expect(radios[1]).not.toBeChecked();
    for (const radio of radios) {
      expect(StyleSheet.flatten(radio.props.style).minHeight).toBeGreaterThanOrEqual(48);
    }
    // The choices exclude one another, so picking the third must also clear the first.
    fireEvent.press(radios[2]);
    expect(screen.getByTestId('sex-unchosen')).toBeChecked();
    expect(screen.getByTestId('sex-male')).not.toBeChecked();
  });
});

describe('profile editor outcomes', () => {
  it('closes only after "OK" of the success alert; the overlay stays until then', async () => {
    mockFetch(() => ({ body: { data: {} } }));
    await openEditor(full);
    save();
    await act(async () => {});
    expect(Alert.alert).toHaveBeenCalledWith(
      '提示',
      '修改成功，请下拉刷新个人信息。',
      expect.any(Array),
    );
    expect(screen.getByTestId('form-loading')).toBeTruthy();
    expect(screen).toHavePathname('/users/edit');
    await pressAlertButtonAsync('OK');
    expect(await screen.findByText('home')).toBeTruthy();
    expect(screen).toHavePathname('/');
  });

  // An error status is a refusal, and so is an answer with an `errors` list, even an empty one
  // under status 200. The alert shows the first entry, or the general text where there is none to
  // show.
  it.each<[string, Reply, string]>([
    [
      'a 200 answer listing two errors shows the first',
      { body: { errors: ['昵称太长', '公司太长'] } },
      '昵称太长',
    ],
    [
      'an error status with errors shows the first',
      { status: 422, body: { message: 'invalid', errors: ['昵称已被使用'] } },
      '昵称已被使用',
    ],
    ['an empty error list still is a refusal', { body: { errors: [] } }, '保存失败，请稍后重试。'],
    [
      'an error answer without errors',
      { status: 500, body: { message: 'oops' } },
      '保存失败，请稍后重试。',
    ],
    ['an answer that is not JSON', { status: 502, text: '<html>' }, '保存失败，请稍后重试。'],
  ])('%s and keeps the editor usable', async (_case, reply, message) => {
    mockFetch(() => reply);
    await openEditor(full);
    // This edit differs from the route parameter, so the last assertion can tell a kept input from
    // one filled in anew.
    fireEvent.changeText(screen.getByLabelText('昵称'), '新名字');
    save();
    await act(async () => {});
    expect(Alert.alert).toHaveBeenCalledWith('错误', message, [
      expect.objectContaining({ text: 'OK' }),
    ]);
    // The overlay lies under the error alert too. Its button lifts the overlay but, unlike that of
    // the success alert, leaves the editor open.
    expect(screen.getByTestId('form-loading')).toBeTruthy();
    await pressAlertButtonAsync('OK');
    expect(screen.queryByTestId('form-loading')).toBeNull();
    expect(screen).toHavePathname('/users/edit');
    expect(screen.getByLabelText('昵称').props.value).toBe('新名字');
  });

  it('treats "errors": null as success', async () => {
    // Null is not a list, so it does not count as a refusal, whereas the empty list above does.
    mockFetch(() => ({ body: { errors: null } }));
    await openEditor(full);
    save();
    await act(async () => {});
    expect(Alert.alert).toHaveBeenCalledWith('提示', expect.any(String), expect.any(Array));
  });

  it('shows the error alert when the network fails', async () => {
    // Rejects as fetch does when no answer arrives. There is no status or body to take a message
    // from, so the general text is expected.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await openEditor(full);
    save();
    await act(async () => {});
    expect(Alert.alert).toHaveBeenCalledWith('错误', '保存失败，请稍后重试。', expect.any(Array));
    await pressAlertButtonAsync('OK');
    expect(screen.queryByTestId('form-loading')).toBeNull();
  });

  it('ignores a second tap on "保存" while a save is running, and saves again afterwards', async () => {
    // Holds the answer back, so that both presses below fall within the same running save.
    const answer = deferred();
    const calls = mockFetch(() => answer.promise);
    await openEditor(full);
    save();
    save();
    await act(async () => {});
    expect(calls).toHaveLength(1);
    await act(async () => answer.release({ body: { errors: ['昵称太长'] } }));
    // The answer is in, but its alert is still open. The save counts as running until "OK" is
    // pressed, so this press is dropped as well.
    save();
    expect(calls).toHaveLength(1);
    await pressAlertButtonAsync('OK');
    // The promise is already released, so this save gets the same refusal at once and needs no
    // second deferred answer.
    save();
    await act(async () => {});
    expect(calls).toHaveLength(2);
  });
});

describe('a save answered after the editor was closed', () => {
  // Lies between home and the editor. If "OK" went back once more after the editor had closed, the
  // path would change from '/other' to '/', which the last assertion would catch.
  function Other() {
    return <Text>other</Text>;
  }

  it.each<[string, Reply, string]>([
    ['a success', { body: {} }, '提示'],
    ['a refusal', { body: { errors: ['昵称太长'] } }, '错误'],
  ])('%s still shows its alert, and its "OK" goes back nowhere', async (_case, reply, title) => {
    const answer = deferred<Reply>();
    mockFetch(() => answer.promise);
    renderRouter(
      { _layout: () => <Stack />, index: Home, other: Other, 'users/edit': Edit },
      { initialUrl: '/' },
    );
    act(() => router.push('/other'));
    act(() => router.push({ pathname: '/users/edit', params: full }));
    await screen.findByText('基本信息');
    save();
    // The editor must close between the save and the release of the answer, so that the answer
    // finds its screen gone.
    act(() => router.back());
    expect(await screen.findByText('other')).toBeTruthy();
    await act(async () => answer.release(reply));
    // Comparing the whole list of titles shows that the alert appeared and that it was the only
    // one.
    expect(jest.mocked(Alert.alert).mock.calls.map((call) => call[0])).toEqual([title]);
    await pressAlertButtonAsync('OK');
    expect(screen).toHavePathname('/other');
  });
});
