import { alert } from './alert';

/**
 * Tells the outcome of a user action in an alert with one "OK", and settles once it is answered:
 * an action that awaits it stays under way (its form busy) until the person has read the outcome.
 */
export function tell(title: string, message: string): Promise<void> {
  return new Promise((resolve) =>
    alert(title, message, [{ text: 'OK', onPress: () => resolve() }]),
  );
}
