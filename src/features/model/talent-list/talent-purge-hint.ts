/** How long a talent stays restorable in the recycle bin before the back end purges it. */
export const recycleBinRetentionMs = 30 * 24 * 60 * 60 * 1000;

const hourMs = 60 * 60 * 1000;
const dayMs = 24 * hourMs;

/** What a recycle-bin card says about the time a talent has left before it is purged. */
export function talentPurgeHint(deletedAt: Date | undefined, now: Date): string {
  if (deletedAt === undefined) return '30 天后自动清除';
  // epoch milliseconds are UTC on both sides, whatever the device's zone
  const left = deletedAt.getTime() + recycleBinRetentionMs - now.getTime();
  if (left < 0) return '即将自动清除';
  const days = Math.floor(left / dayMs);
  if (days >= 1) return `${days} 天后自动永久删除`;
  const hours = Math.floor(left / hourMs);
  if (hours >= 1) return `${hours} 小时后自动永久删除`;
  return '即将自动永久删除';
}
