import type { LiveControlConfig } from '../config/live-control-config';

const minutesToSec = (minutes: number) => Math.min(1440, Math.max(1, minutes)) * 60;

/** 60 s to one day. */
export function autoAnnounceIntervalSec(config: LiveControlConfig): number {
  return minutesToSec(config.announceIntervalMinutes);
}

export function autoSelfQABaseIntervalSec(config: LiveControlConfig): number {
  return minutesToSec(config.selfQAIntervalMinutes);
}

/** In smart mode the timer only looks again soon; the quiet-room gate decides whether it asks. */
export function autoSelfQANextIntervalSec(config: LiveControlConfig): number {
  return config.selfQAScheduleMode === 'fixed' ? autoSelfQABaseIntervalSec(config) : 30;
}
