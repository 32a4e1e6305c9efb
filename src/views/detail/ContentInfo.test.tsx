/*
 * Checks that the summary's animation time follows the system's reduced motion setting, both as
 * first read and when it changes later. AccessibilityInfo is spied on, so each case decides what
 * the system answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import Collapsible from 'react-native-collapsible';

import { ContentInfo } from './ContentInfo';

describe('ContentInfo under the system motion setting', () => {
  it.each([
    [false, 300],
    [true, 0],
  ])('reduced motion %s: the summary opens and shuts over %i ms', async (reduced, duration) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    render(<ContentInfo target={{ content: '长。'.repeat(200) }} title="课程概要" />);
    // Lets the promised setting resolve and the component render again before its duration is
    // read.
    await act(async () => {});
    expect(screen.UNSAFE_getByType(Collapsible).props.duration).toBe(duration);
    fireEvent.press(screen.getByRole('button', { name: '展开' }));
    expect(screen.UNSAFE_getByType(Collapsible).props).toMatchObject({
      collapsed: false,
      duration,
    });
  });

  it('follows the setting when it changes while the summary is shown', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    // Holds the listener that the component registers, so that the test can report a change as the
    // system would.
    let report: (value: boolean) => void = () => {};
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _event: string,
      handler: (value: boolean) => void,
    ) => {
      report = handler;
      return { remove: jest.fn() };
    }) as never);
    render(<ContentInfo target={{ content: '短。' }} title="课程概要" />);
    await act(async () => {});
    expect(screen.UNSAFE_getByType(Collapsible).props.duration).toBe(300);
    act(() => report(true));
    expect(screen.UNSAFE_getByType(Collapsible).props.duration).toBe(0);
  });
});
