/** Whole seconds from now until a due time, truncated; 0 without a due time or when less than one is left. */
export function secondsUntilDue(dueAt: Date | null | undefined, now: Date): number {
  if (dueAt === null || dueAt === undefined) return 0;
  const seconds = Math.trunc((dueAt.getTime() - now.getTime()) / 1000);
  return seconds < 1 ? 0 : seconds;
}
