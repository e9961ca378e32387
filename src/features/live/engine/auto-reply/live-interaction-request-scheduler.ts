/** Who asks the back end: timed speech first in the list, viewer interactions after, by rising weight. */
export type LiveInteractionRequestPriority =
  'announce' | 'selfQA' | 'moderator' | 'welcome' | 'action' | 'question' | 'interrupt';

const weights: Readonly<Record<LiveInteractionRequestPriority, number>> = {
  announce: 0,
  selfQA: 1,
  moderator: 1,
  welcome: 2,
  action: 3,
  question: 4,
  interrupt: 5,
};

export class LiveInteractionQueueFull extends Error {
  constructor() {
    super('live interaction request queue is full');
    this.name = 'LiveInteractionQueueFull';
  }
}

export class LiveInteractionSchedulerClosed extends Error {
  constructor() {
    super('live interaction scheduler is closed');
    this.name = 'LiveInteractionSchedulerClosed';
  }
}

interface ScheduledRequest {
  readonly sequence: number;
  readonly priority: LiveInteractionRequestPriority;
  readonly task: () => Promise<unknown>;
  readonly enqueuedAt: number;
  readonly resolve: (value: unknown) => void;
  readonly reject: (error: unknown) => void;
}

export interface LiveInteractionRequestSchedulerOptions {
  /** Most requests waiting, the running one not counted; 16 unless given. */
  readonly maxPending?: number;
  readonly clock?: () => Date;
}

const starvationMs = 10_000;

/**
 * Runs one request at a time, the weightiest first; a request that waited 10 s goes before any weight,
 * so a stream of gifts cannot starve an announcement. A full queue refuses its least weighty waiter.
 */
export class LiveInteractionRequestScheduler {
  private readonly _maxPending: number;
  private readonly _clock: () => Date;
  private _pending: ScheduledRequest[] = [];
  private _sequence = 0;
  private _running = false;
  private _closed = false;

  constructor(options: LiveInteractionRequestSchedulerOptions = {}) {
    this._maxPending = options.maxPending ?? 16;
    this._clock = options.clock ?? (() => new Date());
  }

  get pendingCount(): number {
    return this._pending.length;
  }

  get running(): boolean {
    return this._running;
  }

  run<T>(priority: LiveInteractionRequestPriority, task: () => Promise<T>): Promise<T> {
    if (this._closed) return Promise.reject(new LiveInteractionSchedulerClosed());
    return new Promise<T>((resolve, reject) => {
      const request: ScheduledRequest = {
        sequence: this._sequence++,
        priority,
        task,
        enqueuedAt: this._clock().getTime(),
        resolve: resolve as (value: unknown) => void,
        reject,
      };
      if (this._pending.length >= this._maxPending) {
        const victim = this._victimIndex();
        const victimRequest = this._pending[victim];
        if (victimRequest !== undefined && weights[priority] < weights[victimRequest.priority]) {
          reject(new LiveInteractionQueueFull());
          return;
        }
        this._pending.splice(victim, 1);
        victimRequest?.reject(new LiveInteractionQueueFull());
      }
      this._pending.push(request);
      this._drain();
    });
  }

  /** Once only: waiters fail as closed; a task already running finishes. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    const waiting = this._pending;
    this._pending = [];
    for (const request of waiting) request.reject(new LiveInteractionSchedulerClosed());
  }

  // pending is kept in sequence order, so the first found of a kind is the oldest
  private _victimIndex(): number {
    let victim = 0;
    this._pending.forEach((request, index) => {
      const current = this._pending[victim];
      if (current !== undefined && weights[request.priority] < weights[current.priority]) victim = index;
    });
    return victim;
  }

  private _nextIndex(): number {
    const now = this._clock().getTime();
    const starving = this._pending.findIndex((request) => now - request.enqueuedAt >= starvationMs);
    if (starving >= 0) return starving;
    const interrupt = this._pending.findIndex((request) => request.priority === 'interrupt');
    if (interrupt >= 0) return interrupt;
    let best = 0;
    this._pending.forEach((request, index) => {
      const current = this._pending[best];
      if (current !== undefined && weights[request.priority] > weights[current.priority]) best = index;
    });
    return best;
  }

  private _drain(): void {
    if (this._running || this._closed || this._pending.length === 0) return;
    const [request] = this._pending.splice(this._nextIndex(), 1);
    if (request === undefined) return;
    this._running = true;
    void (async () => {
      try {
        request.resolve(await request.task());
      } catch (error) {
        request.reject(error);
      } finally {
        this._running = false;
        this._drain();
      }
    })();
  }
}
