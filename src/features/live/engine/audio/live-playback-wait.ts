import type { LiveTimerRegistry } from '../console/live-timer-registry';

/** A pause of a playback loop; a disposed console's loops go on at once, to their own end checks. */
export function playbackWait(timers: LiveTimerRegistry, delayMs: number): Promise<void> {
  if (timers.disposed) return Promise.resolve();
  return new Promise((resolve) => {
    timers.arm(resolve, delayMs);
  });
}

/** What a failure says, for the console's lines and the stall test. */
export function playbackFailureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
