import type { BridgeResult } from './bridge-result';

/** One page message waiting for the drain. */
export interface BridgePayloadJob {
  readonly raw: string;
  /** 0 to 4, higher first. */
  readonly priority: number;
  readonly completer?: (result: BridgeResult) => void;
}

export const bridgePayloadQueueCapacity = 500;

/**
 * The intake's waiting messages: higher priority first, arrival order within a priority, at most 500.
 * A burst of chat cannot push out the page's own status messages, while a newer chat line does push out
 * an older one of its kind.
 */
export class BridgePayloadQueue {
  private readonly _jobs: BridgePayloadJob[] = [];
  private _peakLength = 0;

  constructor(private readonly _capacity: number = bridgePayloadQueueCapacity) {}

  get length(): number {
    return this._jobs.length;
  }

  /** The most jobs that ever waited at once. */
  get peakLength(): number {
    return this._peakLength;
  }

  /**
   * Queues the job; when full, first drops the front-most job whose priority is not higher than the
   * newcomer's, or the newcomer itself when every waiting job outranks it. Answers the dropped job.
   */
  offer(job: BridgePayloadJob): BridgePayloadJob | undefined {
    let dropped: BridgePayloadJob | undefined;
    if (this._jobs.length >= this._capacity) {
      const victim = this._jobs.findIndex((waiting) => waiting.priority <= job.priority);
      if (victim < 0) return job;
      [dropped] = this._jobs.splice(victim, 1);
    }
    const before = this._jobs.findIndex((waiting) => waiting.priority < job.priority);
    if (before < 0) this._jobs.push(job);
    else this._jobs.splice(before, 0, job);
    this._peakLength = Math.max(this._peakLength, this._jobs.length);
    return dropped;
  }

  take(): BridgePayloadJob | undefined {
    return this._jobs.shift();
  }

  /** Every waiting job, oldest of the highest priority first; the queue is empty afterwards. */
  takeAll(): BridgePayloadJob[] {
    return this._jobs.splice(0);
  }
}
