import type { HostValue } from '../channels/host-value';
import type { JsEvalPriorityName } from '../channels/live-webview-contract';

/** Codes of evaluations the host gave up on; a script's own failure carries the agent's code instead. */
export const EvaluationErrorCode = {
  deadlineExceeded: 'deadline_exceeded',
  /** The page it was sent to was replaced before it answered. */
  pageNavigated: 'page_navigated',
  webViewDestroyed: 'webview_destroyed',
  webViewRecreated: 'webview_recreated',
  rendererGone: 'renderer_gone',
  /** The host was told to drop evaluations (a test control). */
  abandoned: 'evaluation_abandoned',
} as const;

export interface EvaluationAnswer {
  readonly ok: boolean;
  readonly value: HostValue;
  /** "" when ok. */
  readonly errorCode: string;
  readonly errorMessage?: string;
}

export interface EvaluationOutcome extends EvaluationAnswer {
  /** From the call's arrival to its answer, time in the queue included. */
  readonly elapsedMs: number;
}

export interface EvaluationRequest {
  readonly source: string;
  readonly priority: JsEvalPriorityName;
  /** Epoch milliseconds at which the host stops waiting. */
  readonly deadlineAt: number;
}

export interface EvaluationQueueOptions {
  /** Posts a script to the page; false when no page can take it now, which leaves it waiting. */
  readonly send: (id: number, source: string) => boolean;
  readonly now?: () => number;
}

type Lane = 'high' | 'shared';

/** How many evaluations of each lane may be in the page at once. */
export const evaluationLaneSize = 4;

const dispatchOrder: readonly JsEvalPriorityName[] = ['high', 'mid', 'low'];

const laneOf = (priority: JsEvalPriorityName): Lane => (priority === 'high' ? 'high' : 'shared');

interface Pending {
  readonly id: number;
  readonly request: EvaluationRequest;
  readonly receivedAt: number;
  readonly resolve: (outcome: EvaluationOutcome) => void;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * The evaluations waiting for the page and those sent to it. Dispatch goes high before mid before low, in
 * arrival order within a priority. High evaluations have a lane of their own, mid and low share the other,
 * each with `evaluationLaneSize` places in the page, so slow mid or low work never keeps a high one out.
 * Every evaluation ends at its deadline at the latest, waiting or sent.
 */
export class EvaluationQueue {
  private readonly send: (id: number, source: string) => boolean;
  private readonly now: () => number;
  private readonly waiting = new Map<JsEvalPriorityName, Pending[]>(dispatchOrder.map((priority) => [priority, []]));
  private readonly inPage = new Map<number, Pending>();
  private lastId = 0;
  private passTimer: ReturnType<typeof setTimeout> | undefined;

  constructor({ send, now = Date.now }: EvaluationQueueOptions) {
    this.send = send;
    this.now = now;
  }

  evaluate(request: EvaluationRequest): Promise<EvaluationOutcome> {
    return new Promise((resolve) => {
      const pending: Pending = { id: ++this.lastId, request, receivedAt: this.now(), resolve };
      const waitMs = request.deadlineAt - pending.receivedAt;
      if (waitMs <= 0) {
        this.finish(pending, failure(EvaluationErrorCode.deadlineExceeded));
        return;
      }
      pending.timer = setTimeout(() => this.finish(pending, failure(EvaluationErrorCode.deadlineExceeded)), waitMs);
      this.queueOf(request.priority).push(pending);
      this.dispatchSoon();
    });
  }

  /** The page's answer; false when the id is no longer pending (answered late, or never sent). */
  settle(id: number, answer: EvaluationAnswer): boolean {
    const pending = this.inPage.get(id);
    if (pending === undefined) return false;
    this.finish(pending, answer);
    return true;
  }

  /** Ends the evaluations sent to a page that is gone; those still waiting go to the next page. */
  failSent(errorCode: string): void {
    for (const pending of [...this.inPage.values()]) this.finish(pending, failure(errorCode));
  }

  failAll(errorCode: string): void {
    this.failSent(errorCode);
    for (const queue of this.waiting.values()) {
      for (const pending of [...queue]) this.finish(pending, failure(errorCode));
    }
  }

  /**
   * Sends what waits on the next task rather than at once: calls the app makes in one turn reach the host one
   * by one, and a high one made after a low one must still go first.
   */
  dispatchSoon(): void {
    this.passTimer ??= setTimeout(() => {
      this.passTimer = undefined;
      this.dispatch();
    }, 0);
  }

  private dispatch(): void {
    for (const priority of dispatchOrder) {
      const queue = this.queueOf(priority);
      const lane = laneOf(priority);
      while (queue.length > 0 && this.sentIn(lane) < evaluationLaneSize) {
        const next = queue[0] as Pending;
        if (!this.send(next.id, next.request.source)) return;
        queue.shift();
        this.inPage.set(next.id, next);
      }
    }
  }

  private finish(pending: Pending, answer: EvaluationAnswer): void {
    clearTimeout(pending.timer);
    if (this.inPage.delete(pending.id)) {
      this.dispatchSoon();
    } else {
      const queue = this.queueOf(pending.request.priority);
      const index = queue.indexOf(pending);
      if (index >= 0) queue.splice(index, 1);
    }
    pending.resolve({ ...answer, elapsedMs: Math.max(0, Math.round(this.now() - pending.receivedAt)) });
  }

  private sentIn(lane: Lane): number {
    let count = 0;
    for (const pending of this.inPage.values()) if (laneOf(pending.request.priority) === lane) count += 1;
    return count;
  }

  private queueOf(priority: JsEvalPriorityName): Pending[] {
    return this.waiting.get(priority) as Pending[];
  }
}

function failure(errorCode: string): EvaluationAnswer {
  return { ok: false, value: null, errorCode };
}
