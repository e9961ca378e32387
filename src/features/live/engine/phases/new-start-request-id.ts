/** Microseconds since the epoch, finer than `Date.now` where the browser allows it. */
const epochMicroseconds = (): number => Math.floor((performance.timeOrigin + performance.now()) * 1000);

/** "start_" + epoch milliseconds + "_" + the microseconds within that millisecond (0..999). */
export function newStartRequestId(nowMicroseconds: () => number = epochMicroseconds): string {
  const micros = Math.floor(nowMicroseconds());
  return `start_${Math.floor(micros / 1000)}_${micros % 1000}`;
}
