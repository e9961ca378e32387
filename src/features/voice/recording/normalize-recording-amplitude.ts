/** The lowest level a bar shows, so a quiet room still draws a row of dots. */
export const recordingBarFloor = 0.08;

/** Levels at or below this many dBFS sit on the floor. */
const silenceDbfs = -55;

/** A microphone level in dBFS as a bar level in 0.08..1: linear from −55 dBFS (floor) to 0 dBFS (full). */
export function normalizeRecordingAmplitude(dbfs: number): number {
  if (Number.isNaN(dbfs) || dbfs <= silenceDbfs) return recordingBarFloor;
  return clampBarLevel((dbfs - silenceDbfs) / -silenceDbfs);
}

export function clampBarLevel(level: number): number {
  return Math.min(1, Math.max(recordingBarFloor, level));
}
