import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsEvalPriorityName } from '../channels/live-webview-contract';
import { type EvaluationOutcome, EvaluationQueue, evaluationLaneSize } from './evaluation-queue';

/** A queue whose page takes every script (unless closed) and records them in the order sent. */
function pageQueue() {
  const sent: { id: number; source: string }[] = [];
  let open = true;
  const queue = new EvaluationQueue({
    // Returning false leaves the script at the head of its queue and ends the whole pass, so
    // nothing is recorded while closed.
    send: (id, source) => {
      if (open) sent.push({ id, source });
      return open;
    },
  });
  const outcomes = new Map<string, EvaluationOutcome>();
  const evaluate = (source: string, priority: JsEvalPriorityName, waitMs = 10_000) => {
    void queue.evaluate({ source, priority, deadlineAt: Date.now() + waitMs }).then((outcome) => {
      outcomes.set(source, outcome);
    });
  };
  const answer = (source: string, value = source) => {
    // Finds the first match, and `outcomes` is keyed by source too, so sources must be unique
    // within a test.
    const script = sent.find((item) => item.source === source);
    if (script === undefined) throw new Error(`${source} was not sent`);
    return queue.settle(script.id, { ok: true, value, errorCode: '' });
  };
  return {
    queue,
    evaluate,
    answer,
    outcomes,
    sentSources: () => sent.map((item) => item.source),
    setOpen: (value: boolean) => {
      open = value;
    },
  };
}

describe('EvaluationQueue', () => {
  beforeEach(() => {
    // Must run before `pageQueue`, because the queue takes hold of `Date.now` when constructed and
    // its deadlines have to follow the fake clock.
    vi.useFakeTimers({ now: new Date('2025-03-01T12:00:00Z') });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('sends what came in one turn high before mid before low, in arrival order within a priority', async () => {
    const page = pageQueue();
    for (const [source, priority] of [
      ['low 1', 'low'],
      ['mid 1', 'mid'],
      ['high 1', 'high'],
      ['low 2', 'low'],
      ['high 2', 'high'],
    ] as const) {
      page.evaluate(source, priority);
    }
    // Nothing goes out within the turn itself; sending at once would have let "low 1" leave first.
    expect(page.sentSources()).toEqual([]);

    await vi.advanceTimersByTimeAsync(0);

    expect(page.sentSources()).toEqual(['high 1', 'high 2', 'mid 1', 'low 1', 'low 2']);
  });

  it('keeps a lane for high evaluations, so slow mid and low ones never keep a high one waiting', async () => {
    const page = pageQueue();
    // Four low scripts fill every shared place, so the later "low" and "mid" must wait while the
    // high lane is still empty.
    for (let index = 0; index < evaluationLaneSize; index += 1) page.evaluate(`slow ${index}`, 'low');
    await vi.advanceTimersByTimeAsync(0);
    page.evaluate('low', 'low');
    page.evaluate('mid', 'mid');
    page.evaluate('high', 'high');
    await vi.advanceTimersByTimeAsync(0);

    expect(page.sentSources().slice(evaluationLaneSize)).toEqual(['high']);

    // an answer frees a place of the shared lane: mid goes before the low that came first
    expect(page.answer('slow 0')).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.sentSources().slice(evaluationLaneSize)).toEqual(['high', 'mid']);
  });

  it('ends evaluations at their deadline, waiting or sent, and refuses a late answer', async () => {
    const page = pageQueue();
    // The sent scripts take all four shared places until 500 ms, which keeps "waiting" in the
    // queue until its own deadline at 300 ms.
    for (let index = 0; index < evaluationLaneSize; index += 1) page.evaluate(`sent ${index}`, 'mid', 500);
    page.evaluate('waiting', 'mid', 300);
    await vi.advanceTimersByTimeAsync(299);
    expect(page.outcomes.size).toBe(0);

    await vi.advanceTimersByTimeAsync(1);
    expect(page.outcomes.get('waiting')).toEqual({
      ok: false,
      value: null,
      errorCode: 'deadline_exceeded',
      elapsedMs: 300,
    });
    await vi.advanceTimersByTimeAsync(200);
    expect(page.outcomes.get('sent 0')).toEqual({
      ok: false,
      value: null,
      errorCode: 'deadline_exceeded',
      elapsedMs: 500,
    });
    expect(page.answer('sent 0')).toBe(false);
    // The places freed at 500 ms start another pass, but "waiting" left the queue at 300 ms and so
    // cannot be sent by it.
    expect(page.sentSources()).not.toContain('waiting');
  });

  it('answers an evaluation whose deadline has passed at once, without sending it', async () => {
    const page = pageQueue();
    // A wait of 0 ms counts as passed: the queue finishes it before setting a timer or queueing
    // it.
    page.evaluate('too late', 'high', 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.outcomes.get('too late')).toMatchObject({ ok: false, errorCode: 'deadline_exceeded' });
    expect(page.sentSources()).toEqual([]);
  });

  it("passes the page's answer on with the time since the call came", async () => {
    const page = pageQueue();
    page.evaluate('1+1', 'high');
    await vi.advanceTimersByTimeAsync(40);
    page.answer('1+1', '2');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.outcomes.get('1+1')).toEqual({ ok: true, value: '2', errorCode: '', elapsedMs: 40 });
  });

  it('holds evaluations while no page takes them and sends them once told one does', async () => {
    const page = pageQueue();
    page.setOpen(false);
    page.evaluate('a', 'mid');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.sentSources()).toEqual([]);

    page.setOpen(true);
    // A refused send sets no retry, so the queue has to be told when a page can take scripts
    // again.
    page.queue.dispatchSoon();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.sentSources()).toEqual(['a']);
  });

  it('ends only the sent evaluations when their page goes, and every one when told so', async () => {
    const page = pageQueue();
    page.evaluate('sent', 'high');
    await vi.advanceTimersByTimeAsync(0);
    // Closed before the second call, so "waiting" stays queued even though the high lane has free
    // places.
    page.setOpen(false);
    page.evaluate('waiting', 'high');

    page.queue.failSent('page_navigated');
    await vi.advanceTimersByTimeAsync(0);
    expect([...page.outcomes.keys()]).toEqual(['sent']);
    expect(page.outcomes.get('sent')).toMatchObject({ ok: false, errorCode: 'page_navigated' });

    page.queue.failAll('webview_destroyed');
    await vi.advanceTimersByTimeAsync(0);
    expect(page.outcomes.get('waiting')).toMatchObject({ ok: false, errorCode: 'webview_destroyed' });
    // Goes past the default 10 s deadline to show that the first outcome stands and is not
    // replaced by `deadline_exceeded`.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(page.outcomes.get('waiting')?.errorCode).toBe('webview_destroyed');
  });
});
