import type { BridgeResult } from './bridge-result';
import { RingQueue } from './ring-queue';

/** One page message waiting for the drain. */
export interface BridgePayloadJob {
  readonly raw: string;
  /** 0 to 4, higher first. */
  readonly priority: number;
  readonly completer?: (result: BridgeResult) => void;
}

export const bridgePayloadQueueCapacity = 500;

/** Priorities run from 0 to 4. */
export const bridgePayloadPriorityLevels = 5;

/**
 * The intake's waiting messages: higher priority first, arrival order within a priority, at most 500.
 * A burst of chat cannot push out the page's own status messages, while a newer chat line does push out
 * an older one of its kind. One first-in first-out ring per priority, so a message costs the same to queue
 * however full the queue is.
 */
export class BridgePayloadQueue {
  private readonly _levels: RingQueue<BridgePayloadJob>[];
  private _length = 0;
  private _peakLength = 0;

  constructor(private readonly _capacity: number = bridgePayloadQueueCapacity) {
    this._levels = Array.from({ length: bridgePayloadPriorityLevels }, () => new RingQueue(_capacity));
  }

  get length(): number {
    return this._length;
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
    const level = this._levelOf(job.priority);
    let dropped: BridgePayloadJob | undefined;
    if (this._length >= this._capacity) {
      // the front-most such job is the oldest of the highest priority at or below the newcomer's
      for (let lower = level; lower >= 0 && dropped === undefined; lower -= 1) dropped = this._levels[lower]?.shift();
      if (dropped === undefined) return job;
      this._length -= 1;
    }
    this._levels[level]?.push(job);
    this._length += 1;
    this._peakLength = Math.max(this._peakLength, this._length);
    return dropped;
  }

  take(): BridgePayloadJob | undefined {
    for (let level = bridgePayloadPriorityLevels - 1; level >= 0; level -= 1) {
      const job = this._levels[level]?.shift();
      if (job === undefined) continue;
      this._length -= 1;
      return job;
    }
    return undefined;
  }

  /** Every waiting job, oldest of the highest priority first; the queue is empty afterwards. */
  takeAll(): BridgePayloadJob[] {
    this._length = 0;
    return this._levels.toReversed().flatMap((level) => level.takeAll());
  }

  // the priority reader answers 0 to 4; anything else is held to that range
  private _levelOf(priority: number): number {
    return Math.min(bridgePayloadPriorityLevels - 1, Math.max(0, Math.trunc(priority)));
  }
}
