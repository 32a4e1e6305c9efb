// The query client tells the views of a change on a later timer; React's act does not wait for
// that timer, so an update of a call's state (the busy overlay of a form under way) would land
// after the act that caused it, and a test would look at the screen before it.
import { notifyManager } from '@tanstack/react-query';

/** Call at the top of a test file: views hear of a change at once, within the act that made it. */
export function notifyWithinAct(): void {
  beforeAll(() => notifyManager.setScheduler((notify) => notify()));
}
