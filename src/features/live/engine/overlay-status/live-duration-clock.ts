import type { LiveConsoleState } from '../console/live-console-state';

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** hh:mm:ss since the broadcast went live; a room load alone sets a start time, so "live" is checked too. */
export function formatLiveDurationClock(
  state: Pick<LiveConsoleState, 'liveSessionStarted' | 'liveStartedAt'>,
  now: Date,
): string {
  const { liveStartedAt } = state;
  if (liveStartedAt === null || !state.liveSessionStarted) return '00:00:00';
  const elapsed = Math.floor((now.getTime() - liveStartedAt.getTime()) / 1000);
  const hours = Math.floor(elapsed / 3600);
  const minutes = Math.floor((elapsed % 3600) / 60);
  return `${twoDigits(hours)}:${twoDigits(minutes)}:${twoDigits(elapsed % 60)}`;
}
