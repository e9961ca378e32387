export interface StageOutcome {
  readonly stage: string;
  readonly passed: boolean;
  readonly ms: number;
}

/** "1 min 5 s", or "38 s" under a minute. */
export function formatDuration(ms: number): string {
  const seconds = Math.round(ms / 1000);
  const minutes = Math.floor(seconds / 60);
  return minutes === 0 ? `${seconds} s` : `${minutes} min ${seconds % 60} s`;
}

/** One line for a finished stage of the test run. */
export function stageSummary({ stage, passed, ms }: StageOutcome): string {
  return `${stage.padEnd(16)} ${passed ? 'passed' : 'FAILED'} in ${formatDuration(ms)}`;
}
