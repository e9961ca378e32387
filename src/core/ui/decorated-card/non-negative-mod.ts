/** `value` modulo `divisor`, never negative: -1 mod 6 is 5. */
export function nonNegativeMod(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}
