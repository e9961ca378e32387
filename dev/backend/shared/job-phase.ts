/** How long a job waits in the queue and then works on each of its items. */
export interface JobTiming {
  readonly queuedMs: number;
  readonly msPerItem: number;
}

export interface JobProgress {
  readonly phase: 'queued' | 'running' | 'done';
  readonly doneItems: number;
}

/** Where a job started at `startedAt` stands at `now`: its progress follows the clock alone. */
export function jobProgress(timing: JobTiming, startedAt: number, totalItems: number, now: number): JobProgress {
  const working = now - startedAt - timing.queuedMs;
  if (working < 0) return { phase: 'queued', doneItems: 0 };
  const doneItems = timing.msPerItem <= 0 ? totalItems : Math.min(totalItems, Math.floor(working / timing.msPerItem));
  return { phase: doneItems >= totalItems ? 'done' : 'running', doneItems };
}

/** The moment the job is done. */
export function jobDoneAt(timing: JobTiming, startedAt: number, totalItems: number): number {
  return startedAt + timing.queuedMs + Math.max(0, timing.msPerItem) * totalItems;
}
