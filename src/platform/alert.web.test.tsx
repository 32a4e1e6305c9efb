/*
 * Checks the web's alert dialogs through the DOM, and the web's secure store through localStorage.
 * Alerts are called as plain functions, while their dialogs appear in the AlertHost that is
 * mounted before each test. Pressing a button runs its handler and moves on to the next alert in
 * the queue.
 */
import { act } from 'react';

import { domRootPerTest } from '@/testing/domRoot';

import { alert, AlertHost } from './alert';
import { deleteItem, getItem, setItem } from './secureStore';

// The web build is tested against the real DOM that react-native-web renders into.

const dom = domRootPerTest();
beforeEach(() => dom.show(<AlertHost />));

const dialog = () => dom.container.querySelector('[role="alertdialog"]');
/**
 * With no dialog open this gives an empty list, not an error.
 */
const buttons = () =>
  Array.from(dialog()?.querySelectorAll('[role="button"]') ?? []) as HTMLElement[];

describe('web alert', () => {
  it('shows queued alerts one at a time, with one button per alert button in order', () => {
    const cancel = jest.fn();
    const proceed = jest.fn();
    // Both alerts are raised before the host draws again, so the second has to wait its turn.
    act(() => {
      alert('重要警告', '注销后将无法再次登录，确定要注销吗？', [
        { text: '取消', style: 'cancel', onPress: cancel },
        { text: '继续', style: 'destructive', onPress: proceed },
      ]);
      alert('提示', '第二个');
    });
    expect(dialog()?.textContent).toContain('重要警告');
    expect(dialog()?.textContent).toContain('注销后将无法再次登录，确定要注销吗？');
    expect(dialog()?.textContent).not.toContain('第二个');
    expect(buttons().map((b) => b.textContent)).toEqual(['取消', '继续']);

    act(() => buttons()[1].click());
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    // the next alert shows, and one without buttons gets a single "OK"
    expect(dialog()?.textContent).toContain('第二个');
    expect(buttons().map((b) => b.textContent)).toEqual(['OK']);
    act(() => buttons()[0].click());
    // Answering the last alert leaves no dialog behind.
    expect(dialog()).toBeNull();
  });
});

describe('web secure store', () => {
  it('keeps items in localStorage under the same keys', async () => {
    await setItem('session', 'tok-1');
    // Read directly from localStorage, to prove the key is stored without a prefix.
    expect(window.localStorage.getItem('session')).toBe('tok-1');
    await expect(getItem('session')).resolves.toBe('tok-1');
    await deleteItem('session');
    await expect(getItem('session')).resolves.toBeNull();
  });
});
