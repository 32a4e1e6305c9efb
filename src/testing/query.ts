// The query client tells the views of a change on a later timer; React's act does not wait for
// that timer, so an update of a call's state (a busy overlay drawn from a pending save) would
// land after the act that caused it.
import { notifyManager } from '@tanstack/react-query';

/** Call at the top of a test file: views hear of changes within the act that made them. */
export function notifyWithinAct(): void {
  beforeAll(() => notifyManager.setScheduler(queueMicrotask));
}
