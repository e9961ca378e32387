import type { TavrexAppReleaseCheck } from '../model/support/tavrex-app-release-check';

/** How long a non-forced prompt stays quiet after it was shown. */
const updatePromptQuietMs = 12 * 60 * 60 * 1000;

export interface UpdatePromptMemory {
  /** The build the user chose to ignore; 0 for none. */
  readonly ignoredBuild: number;
  /** The stored text of the last prompt time, if any. */
  readonly lastAlertAt: string | undefined;
  readonly now: Date;
  /** A check started by a token change skips the quiet period. */
  readonly forced: boolean;
}

/** Whether the answer of a release check is to be offered now. */
export function isUpdatePromptDue(check: TavrexAppReleaseCheck | undefined, memory: UpdatePromptMemory): boolean {
  if (!check?.hasUpdate) return false;
  // a forced release is offered whatever the user chose before
  if (check.isForceUpdate) return true;
  if (memory.ignoredBuild >= check.latestBuildNumber) return false;
  if (memory.forced) return true;
  const last = memory.lastAlertAt === undefined ? Number.NaN : Date.parse(memory.lastAlertAt);
  return Number.isNaN(last) || memory.now.getTime() - last >= updatePromptQuietMs;
}
