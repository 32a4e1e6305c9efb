// The profile's texts stop at the service's limits, counted as the service counts them: in
// code points, so an emoji or a rare ideograph outside the BMP counts once (a TextInput's
// `maxLength` counts UTF-16 code units and would stop such a text at half its length).

export const PROFILE_LIMITS = { nickname: 20, company: 50, introduce: 500 } as const;

const codePoints = (text: string) => Array.from(text);

/** The length of a text as the service counts it. */
export const textLength = (text: string) => codePoints(text).length;

/**
 * The text a change leaves in a field of at most `max` characters. A change that fits, or one
 * that does not lengthen the text (editing a value that came in longer), is kept; otherwise
 * what it inserted is cut to the room left, as an input's own length limit does, and the text
 * around it stays. A pasted emoji is never split.
 */
export function fitToLimit(previous: string, next: string, max: number): string {
  const after = codePoints(next);
  if (after.length <= max) return next;
  const before = codePoints(previous);
  if (after.length <= before.length) return next;
  let start = 0;
  while (start < before.length && before[start] === after[start]) start += 1;
  let end = 0;
  while (
    end < before.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  )
    end += 1;
  const inserted = after.slice(start, after.length - end);
  const room = Math.max(0, max - (after.length - inserted.length));
  const fitted = [
    ...after.slice(0, start),
    ...inserted.slice(0, room),
    ...after.slice(after.length - end),
  ];
  return fitted.length <= Math.max(max, before.length) ? fitted.join('') : previous;
}
