import type { AppUpdatePhase } from './app-update-phase';

/** One step of an installation as the progress dialog shows it; a new one is made for each step. */
export interface AppUpdateProgressInfo {
  readonly phase: AppUpdatePhase;
  /** 0 to 100, or none when the progress is not known. */
  readonly percent: number | null;
  readonly message: string | null;
}

export function appUpdateProgress(
  phase: AppUpdatePhase,
  message: string | null = null,
  percent: number | null = null,
): AppUpdateProgressInfo {
  return { phase, percent, message };
}
