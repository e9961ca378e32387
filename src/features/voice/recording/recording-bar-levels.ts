import { clampBarLevel, recordingBarFloor } from './normalize-recording-amplitude';

const recordingBarCount = 32;

/** What the bars show before anything was recorded. */
const idleBarLevel = 0.12;

/** The bars' levels from the newest levels, right-aligned so the newest is last; empty slots hold the floor. */
export function recordingBarLevels(levels: readonly number[]): readonly number[] {
  if (levels.length === 0) return Array.from({ length: recordingBarCount }, () => idleBarLevel);
  const shown = levels.slice(-recordingBarCount).map(clampBarLevel);
  return [...Array.from({ length: recordingBarCount - shown.length }, () => recordingBarFloor), ...shown];
}
