import type { DravikHotRefreshJobStatus } from '../../../../core/model/training/dravik-hot-refresh-job-status';

export type HotRefreshPhase = 'idle' | 'requesting' | 'pending' | 'running' | 'syncing' | 'completed' | 'failed';

/** Where the latest hot-refresh job stands; the overlay's hot-refresh line is built from it. */
export interface LiveHotRefreshRuntime {
  readonly phase: HotRefreshPhase;
  /** Trimmed. */
  readonly talentId: string;
  readonly doneItems: number;
  readonly failedItems: number;
  readonly totalItems: number;
  /** Trimmed text of the latest failure. */
  readonly error: string;
}

export const idleHotRefreshRuntime: LiveHotRefreshRuntime = Object.freeze({
  phase: 'idle',
  talentId: '',
  doneItems: 0,
  failedItems: 0,
  totalItems: 0,
  error: '',
});

export function hotRefreshRuntime(
  phase: HotRefreshPhase,
  talentId: string,
  totalItems: number,
  { doneItems = 0, failedItems = 0, error = '' }: { doneItems?: number; failedItems?: number; error?: string } = {},
): LiveHotRefreshRuntime {
  return Object.freeze({ phase, talentId: talentId.trim(), doneItems, failedItems, totalItems, error: error.trim() });
}

/** A failed job, or one the caller gave up on, is "failed" whatever the job says. */
export function hotRefreshRuntimeFromJob(
  job: DravikHotRefreshJobStatus,
  talentId: string,
  { failed = false }: { failed?: boolean } = {},
): LiveHotRefreshRuntime {
  const phase: HotRefreshPhase =
    failed || job.isFailed ? 'failed' : job.isCompleted ? 'completed' : job.state === 'pending' ? 'pending' : 'running';
  return hotRefreshRuntime(phase, talentId, job.totalItems, {
    doneItems: job.doneItems,
    failedItems: job.failedItems,
    error: job.errorMessage,
  });
}
