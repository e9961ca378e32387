/** The whole minutes of a time-out in milliseconds, rounded down and kept within 1 to 15. */
export function shownTimeoutMinutes(timeoutMs: number): number {
  return Math.min(Math.max(Math.floor(timeoutMs / 60_000), 1), 15);
}
