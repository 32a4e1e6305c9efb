// Medians with their spread, for figures measured over several rounds.

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** "median of n, a–b": how a figure's name tells its rounds and their spread. */
export function spread(values: number[], digits = 0): string {
  const sorted = [...values].sort((a, b) => a - b);
  const show = (v: number) => v.toFixed(digits);
  return `median of ${values.length}, ${show(sorted[0])}–${show(sorted[sorted.length - 1])}`;
}
