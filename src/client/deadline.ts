/** How long a call waits for its answer before it fails with the `deadline` kind. */
export const REQUEST_DEADLINE_MS = 15_000;

let deadline = REQUEST_DEADLINE_MS;

/** The deadline of the calls that start from now on. */
export function requestDeadline(): number {
  return deadline;
}

/** For tests: a shorter (or longer) deadline, or back to the usual one with none. */
export function setRequestDeadline(ms?: number): void {
  deadline = ms ?? REQUEST_DEADLINE_MS;
}

/**
 * A signal that aborts when the deadline passes or when `outer` aborts (the screen that asked
 * was left), whichever comes first; `timedOut` tells the two apart afterwards, and `done` lets
 * the timer go once the answer is in.
 */
export function deadlineSignal(outer?: AbortSignal) {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, deadline);
  const onOuterAbort = () => controller.abort();
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener('abort', onOuterAbort);
  return {
    signal: controller.signal,
    /**
     * `work`, or a rejection once the deadline passes, whichever comes first. (A screen's abort
     * does not cut it short: the fetch after it fails at once on the aborted signal.)
     */
    race: <T>(work: Promise<T>): Promise<T> =>
      new Promise<T>((resolve, reject) => {
        const onAbort = () => {
          if (timedOut) reject(new Error('deadline'));
        };
        onAbort();
        controller.signal.addEventListener('abort', onAbort);
        work.then(resolve, reject).finally(() => {
          controller.signal.removeEventListener('abort', onAbort);
        });
      }),
    timedOut: () => timedOut,
    done: () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuterAbort);
    },
  };
}
