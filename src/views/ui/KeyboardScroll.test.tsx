/*
 * Checks that forms inside `KeyboardScroll` keep the focused field visible above an Android
 * keyboard, and checks `revealOffset` alone with plain numbers. The screen tests render real forms
 * through the router, then supply what jest lacks: layout events, keyboard events and field
 * positions. Each simulated focus makes the component compute a scroll target, which is reported
 * back as a scroll event so that the next focus starts from there. Layouts must be sent before the
 * focuses, because the component computes from the last sizes it was told.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router, Stack, Tabs } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';
import { DeviceEventEmitter, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { SessionProvider } from '@/session';
import { Auth } from '@/views/auth';
import { Edit } from '@/views/users';

import { revealOffset } from './KeyboardScroll';

// Android's keyboard events, as React Native's root view sends them (heights in dp).
const VIEWPORT = 640;
/**
 * The keyboard's top lies at 640 - 340 = 300, so 300 dp of the area stay visible.
 */
const KEYBOARD = 340;
const showKeyboard = () =>
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: VIEWPORT - KEYBOARD, width: 360, height: KEYBOARD },
    });
  });
const hideKeyboard = () =>
  act(() => {
    // The component ignores this event's coordinates: the event alone sets its pad to 0.
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: VIEWPORT, width: 360, height: 0 },
    });
  });

// jest lays nothing out: each field and button of the form gets a row of its own, in the order
// they stand in the form, 72 dp apart from 200 down. The whole form fits the screen, so without
// the keyboard's pad there would be nothing to scroll, and the lower rows would lie under it.
const ROW = 72;
/**
 * Three rows stand at 200, 272 and 344, so the last one ends at 392, below the keyboard's top at
 * 300.
 */
const HEIGHT = 48;
type Row = { node: ReactTestInstance; y: number };

/**
 * Only host nodes have a string `type`. Without that check a field's component and its host
 * element could both match, and one field would take two rows.
 */
function formRows(): Row[] {
  const content = screen.getByTestId('keyboard-content');
  const nodes = content.findAll(
    (node) =>
      typeof node.type === 'string' &&
      ((node.type as string) === 'TextInput' || node.props.testID === 'submit'),
  );
  return nodes.map((node, i) => ({ node, y: 200 + i * ROW }));
}

const scrollArea = () => screen.getByTestId('keyboard-scroll');
/**
 * The pad exists only as the bottom padding of the content container; no padding counts as 0.
 */
const pad = () => StyleSheet.flatten(scrollArea().props.contentContainerStyle)?.paddingBottom ?? 0;

/** Focuses a row's field the way the platform does, and gives where the area scrolled to. */
function focus(row: Row, scrollTo: jest.SpyInstance, offset: number): number {
  // `measureLayout` answers synchronously here, so a scroll that the focus causes is already
  // recorded when `fireEvent` returns.
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({
    measureLayout: (_to: unknown, done: (x: number, y: number, w: number, h: number) => void) =>
      done(0, row.y, 320, HEIGHT),
  } as never);
  // Drops the calls of earlier focuses, so that a call found below belongs to this one.
  scrollTo.mockClear();
  // a field's focus event bubbles up to the scroll area's content
  fireEvent(screen.getByTestId('keyboard-content'), 'focus');
  // No call means that the field was already in sight, and the area keeps its `offset`.
  const [call] = scrollTo.mock.calls.slice(-1);
  const y = call ? (call[0] as { y: number }).y : offset;
  // The component learns its offset only from scroll events. Without this one it would compute the
  // next target from a stale position.
  fireEvent.scroll(scrollArea(), { nativeEvent: { contentOffset: { x: 0, y } } });
  return y;
}

/** Every field in turn: it comes out above the keyboard, at an offset the area can scroll to. */
function expectEveryFieldUncovered() {
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  const rows = formRows();
  const contentHeight = rows[rows.length - 1].y + HEIGHT + 24;
  fireEvent(scrollArea(), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: VIEWPORT } },
  });
  // The content's height is given without the pad, as `revealOffset` expects; it adds the
  // keyboard's height itself.
  fireEvent(screen.getByTestId('keyboard-content'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: contentHeight } },
  });
  showKeyboard();
  expect(pad()).toBe(KEYBOARD);
  // The largest offset the padded content allows. With three rows the content is 344 + 48 + 24 =
  // 416 high, so this is 416 + 340 - 640 = 116. The last field needs at least 392 - 300 = 92.
  const farthest = Math.max(0, contentHeight + pad() - VIEWPORT);
  const visible = VIEWPORT - KEYBOARD;
  // Carried from field to field, as when a user moves down the form without scrolling back.
  let offset = 0;
  const fields = rows.filter((row) => (row.node.type as string) === 'TextInput');
  // Keeps the loop below from passing without having checked a field.
  expect(fields.length).toBeGreaterThan(0);
  for (const field of fields) {
    offset = focus(field, scrollTo, offset);
    expect(offset).toBeGreaterThanOrEqual(0);
    expect(offset).toBeLessThanOrEqual(farthest);
    expect(field.y).toBeGreaterThanOrEqual(offset);
    expect(field.y + HEIGHT).toBeLessThanOrEqual(offset + visible);
  }
  return { rows, offset, visible, farthest };
}

function AuthScreen() {
  return (
    <SessionProvider>
      <Auth />
    </SessionProvider>
  );
}

/**
 * Starts at the home tab and pushes the form, so the form has a screen beneath it in the stack.
 * The `(tabs)` group is no part of the address.
 */
function openAuth() {
  renderRouter(
    {
      _layout: () => <Stack />,
      '(tabs)/_layout': () => <Tabs />,
      '(tabs)/index': () => <Text>home</Text>,
      'auth/index': AuthScreen,
    },
    { initialUrl: '/' },
  );
  act(() => router.push('/auth'));
}

// The spies sit on shared objects such as `ScrollView.prototype`, and would otherwise last into
// the following tests.
afterEach(() => jest.restoreAllMocks());

describe('the forms above the keyboard', () => {
  // The second function of each case brings up the form to test: sign-in shows at once, sign-up
  // after a press on its link.
  it.each([
    ['sign-in', () => {}],
    ['sign-up', () => fireEvent.press(screen.getByRole('link', { name: '会员注册' }))],
  ])(
    '%s: every field, and then its submit button, show above the keyboard',
    async (_form, open) => {
      openAuth();
      await screen.findByTestId('keyboard-scroll');
      open();
      const { rows, offset, visible, farthest } = expectEveryFieldUncovered();
      // after the last field, the submit button beneath it is in sight too
      const submit = rows.find((row) => row.node.props.testID === 'submit')!;
      // The button is never focused itself; it has to be visible at the offset where the last
      // field's focus left the area.
      expect(submit.y).toBeGreaterThanOrEqual(offset);
      expect(submit.y + HEIGHT).toBeLessThanOrEqual(offset + visible);
      expect(submit.y + HEIGHT - visible).toBeLessThanOrEqual(farthest);

      hideKeyboard();
      expect(pad()).toBe(0);
    },
  );

  it('profile editor: every field shows above the keyboard, and "保存" stays in the header', async () => {
    renderRouter(
      { _layout: () => <Stack />, index: () => <Text>home</Text>, 'users/edit': Edit },
      { initialUrl: '/' },
    );
    act(() =>
      router.push({
        pathname: '/users/edit',
        params: { nickname: '小明', company: 'c', introduce: 'i' },
      }),
    );
    await screen.findByText('基本信息');
    const { rows } = expectEveryFieldUncovered();
    // The exact list also proves that the scroll area holds no submit row.
    expect(rows.map((row) => row.node.props.accessibilityLabel)).toEqual([
      '昵称',
      '公司・学校名',
      '自我介绍',
    ]);
    // the save button is the header's, above the scroll area and never under the keyboard
    const save = screen.getByRole('button', { name: '保存' });
    expect(within(scrollArea()).queryByRole('button', { name: '保存' })).toBeNull();
    expect(save).toBeTruthy();
  });

  // The keyboard's top is at 300. An area that ends at 560 is covered by 560 - 300 = 260, which is
  // 340 - 80. A measured height of 0 is ignored, so the first pad of 340 stays.
  it.each([
    ['reaching the screen’s bottom: the keyboard’s height', VIEWPORT, KEYBOARD],
    [
      'ending 80 above it, over a bar: what the keyboard covers of it',
      VIEWPORT - 80,
      KEYBOARD - 80,
    ],
    ['not measured: the keyboard’s height', 0, KEYBOARD],
  ])('pads a scroll area %s', async (_case, bottom, expected) => {
    // Set before the screen opens; the component measures as soon as the keyboard shows.
    jest.spyOn(ScrollView.prototype, 'getNativeScrollRef').mockReturnValue({
      measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) =>
        done(0, 0, 360, bottom),
    } as never);
    openAuth();
    await screen.findByTestId('keyboard-scroll');
    showKeyboard();
    expect(pad()).toBe(expected);
  });

  it('does not scroll while no keyboard is up, and ends its pad when the keyboard goes', async () => {
    openAuth();
    await screen.findByTestId('keyboard-scroll');
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const [, , lowest] = formRows();
    // With a keyboard height of 0 the component returns before it asks for the focused field.
    focus(lowest, scrollTo, 0);
    expect(scrollTo).not.toHaveBeenCalled();
    expect(pad()).toBe(0);
    showKeyboard();
    hideKeyboard();
    expect(pad()).toBe(0);
  });
});

describe('revealOffset', () => {
  // 640 - 300 leaves 340 visible. A field at 400 with the room of 24 ends at 472, so the offset
  // becomes 472 - 340 = 132.
  const view = { offset: 0, height: 640, keyboard: 300, content: 1000 };
  it.each([
    ['a field already in sight stays', { y: 100, height: 48 }, view, null],
    [
      'a field under the keyboard comes up, with the room beneath',
      { y: 400, height: 48 },
      view,
      132,
    ],
    [
      'a field scrolled away above comes down to its top',
      { y: 40, height: 48 },
      { ...view, offset: 200 },
      40,
    ],
    ['a field taller than the space shows from its top', { y: 100, height: 500 }, view, 100],
    [
      'the room beneath the last field stops at the end of the content',
      { y: 580, height: 48 },
      { ...view, content: 652 },
      312,
    ],
    [
      'the whole area covered: the field goes to the top',
      { y: 100, height: 48 },
      { ...view, keyboard: 700 },
      100,
    ],
  ])('%s', (_case, field, at, expected) => {
    expect(revealOffset(field, at, 24)).toBe(expected);
  });
});
