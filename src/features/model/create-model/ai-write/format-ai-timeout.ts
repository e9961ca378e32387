/** A time-out as the user set it: whole minutes when it has no odd seconds, else seconds. */
export function formatAiTimeout(durationMs: number): string {
  const seconds = Math.trunc(durationMs / 1000);
  return seconds % 60 === 0 ? `${seconds / 60} 分钟` : `${seconds} 秒`;
}
