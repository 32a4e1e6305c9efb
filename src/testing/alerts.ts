// Native alerts in tests: a spy on React Native's Alert.alert for every test of a file, and the
// taps on the buttons of the alert shown last.
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

export type ShownButton = { text: string; style?: string; onPress?: () => void };
export type ShownAlert = { title: string; message?: string; buttons: ShownButton[] };

/**
 * Call at the top of a test file (or of a describe block): every test then runs with
 * `Alert.alert` replaced by a spy that shows nothing, restored after the test. Assert on it as
 * `Alert.alert` (`expect(Alert.alert).toHaveBeenCalledWith(...)`).
 */
export function spyOnAlerts(): void {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => spy?.mockRestore());
}

function spied(): jest.SpyInstance['mock'] {
  const mock = (Alert.alert as unknown as Partial<jest.Mock>).mock;
  if (!mock) throw new Error('Alert.alert is not spied on: call spyOnAlerts() in the file');
  return mock;
}

/** The alert shown last. */
export function lastAlert(): ShownAlert {
  const call = spied().calls.at(-1);
  if (!call) throw new Error('no alert was shown');
  const [title, message, buttons] = call as [string, string | undefined, ShownButton[]?];
  return { title, message, buttons: buttons ?? [] };
}

function button(text: string): ShownButton {
  const shown = lastAlert();
  const found = shown.buttons.find((candidate) => candidate.text === text);
  if (!found) throw new Error(`the alert "${shown.title}" has no button "${text}"`);
  return found;
}

/** Taps the button `text` of the alert shown last; fails when it has no such button. */
export function pressAlertButton(text: string): void {
  const { onPress } = button(text);
  act(() => onPress?.());
}

/** The same tap, awaiting whatever the button's action starts. */
export async function pressAlertButtonAsync(text: string): Promise<void> {
  const { onPress } = button(text);
  await act(async () => onPress?.());
}
