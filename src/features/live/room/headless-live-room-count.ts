/** Mounted live room screens that host a running session; nothing opens another while one is up. */
let count = 0;

export const headlessLiveRoomCount = {
  get value(): number {
    return count;
  },
  raise(): void {
    count += 1;
  },
  /** Only a disposal clamps, into 0..999, so disposals that outnumber set-ups leave it at 0. */
  lower(): void {
    count = Math.min(999, Math.max(0, count - 1));
  },
};
