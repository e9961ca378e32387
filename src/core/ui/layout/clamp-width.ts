/** `value` clamped into [min, max]; a negative minimum counts as 0 and a maximum below it is raised to it. */
export function clampWidth(value: number, max: number, min = 0): number {
  const lower = Math.max(min, 0);
  const upper = Math.max(max, lower);
  return Math.min(Math.max(value, lower), upper);
}
