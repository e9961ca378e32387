/** Mounted live room screens that host a running session; nothing opens another while one is up. */
let count = 0;

export const headlessLiveRoomCount = {
  get value(): number {
    return count;
  },
  raise(): void {
    count = Math.min(999, count + 1);
  },
  lower(): void {
    count = Math.max(0, count - 1);
  },
};
