/*
 * Steers simulated hot-refresh jobs through the control route and watches them through the
 * talent's own route. A test first sends its control setting, then starts a job, then moves a
 * hand-driven clock and reads the job after each move. The back end takes its time from that
 * clock, so minutes of job time pass without waiting.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../testing/auth-calls';
import { startLiveSession } from '../testing/live-session-calls';
import { serveTestBackend } from '../testing/test-backend';
import { createTestClock } from '../testing/test-clock';
import { hotRefreshControlPath } from './hot-refresh-control';

const clock = createTestClock();
const backend = serveTestBackend({ now: clock.now });
const path = '/v1/talents/talent-show/hot-refresh';

const control = (body: unknown) => backend.call('POST', hotRefreshControlPath, { body });

async function startJob() {
  const { accessToken: token } = await signIn(backend);
  const sessionId = await startLiveSession(backend, token);
  // One target segment makes a job of one item, which is why a finished job counts 1 done or 1
  // failed.
  const body = {
    sessionId,
    applyMode: 'replace',
    refreshRatio: 1,
    targetSegmentIds: ['seg-show-02'],
    voiceId: 'voice-warm-male',
    platform: 'kuaishou_common',
    recentAnchorSpoken: [],
    handoffRecentSpoken: [],
    trainHotVariants: false,
  };
  // 202 means the job was accepted, not that it has run. The body is returned so that a test can
  // post the same job again.
  expect((await backend.call('POST', path, { body, token })).status).toBe(202);
  return { token, body };
}

/** The job's state and counts each time the clock has moved by one of `steps`. */
async function polled(token: string, steps: readonly number[]) {
  const seen = [];
  for (const step of steps) {
    // Steps add up: [500, 1_000, 600_000] reads the job 0.5, 1.5 and 601.5 seconds after polling
    // began.
    clock.advance(step);
    const { job } = ((await backend.call('GET', path, { token })).body as { data: { job: Record<string, unknown> } })
      .data;
    seen.push([job.state, job.doneItems, job.failedItems, job.errorMessage]);
  }
  return seen;
}

/**
 * Counts only active hot-refresh rows. A missing talent gives undefined, which fails even the
 * cases that expect 0.
 */
const activeHotRows = () =>
  backend
    .state()
    .talents.get('talent-show')
    ?.segments.filter((row) => row.kind === 'hot_refresh' && row.hotRefreshActive).length;

describe('the hot-refresh control route', () => {
  // Each row holds the control setting, the expected reading after each clock step and the number
  // of active hot rows at the end. The first two readings agree in all rows, so an outcome shows
  // only once the job's time is up.
  it.each<[string, object | undefined, unknown[][], number]>([
    [
      'a job completes at the default pace',
      undefined,
      [
        ['pending', 0, 0, ''],
        ['running', 0, 0, ''],
        ['completed', 1, 0, ''],
      ],
      1,
    ],
    [
      'a failing job fails when it would have finished, and writes nothing',
      { answer: 'fail', errorMessage: '训练失败' },
      [
        ['pending', 0, 0, ''],
        ['running', 0, 0, ''],
        ['failed', 0, 1, '训练失败'],
      ],
      0,
    ],
    [
      'a stalled job never finishes',
      { answer: 'stall' },
      [
        ['pending', 0, 0, ''],
        ['running', 0, 0, ''],
        ['running', 0, 0, ''],
      ],
      0,
    ],
  ])('%s', async (_case, setting, expected, rows) => {
    // Set before the job starts, so that the rule is waiting when the job is created.
    if (setting) expect((await control(setting)).status).toBe(200);
    const { token } = await startJob();
    expect(await polled(token, [500, 1_000, 600_000])).toEqual(expected);
    expect(activeHotRows()).toBe(rows);
  });

  it('gives the rule to the next count jobs only, and lets a new job start after a failed one', async () => {
    // A count of 1 is used up by the first job, so the second must run as usual.
    await control({ answer: 'fail', count: 1 });
    const { token, body } = await startJob();
    clock.advance(10_000);
    // The same body is accepted again once the first job has had time to fail; a job still seen as
    // running could not prove that.
    expect((await backend.call('POST', path, { body, token })).status).toBe(202);
    expect(await polled(token, [10_000])).toEqual([['completed', 1, 0, '']]);
  });

  it('sets the pace with progress and forgets the rules still pending', async () => {
    await control({ answer: 'stall', count: 5 });
    // Expects the five waiting stall rules to be gone, as shown by the empty outcomes in the
    // reply.
    const reply = await control({ answer: 'progress', queuedMs: 0, msPerItem: 100 });
    expect(reply.body).toMatchObject({ data: { timing: { queuedMs: 0, msPerItem: 100 }, outcomes: [] } });
    const { token } = await startJob();
    // No queue time plus one item at 100 ms makes 100 ms in all. A leftover stall rule would keep
    // the job running here.
    expect(await polled(token, [100])).toEqual([['completed', 1, 0, '']]);
  });

  // An unknown answer, a count below 1 and a field the route does not list.
  it.each([[{ answer: 'later' }], [{ answer: 'fail', count: 0 }], [{ answer: 'stall', delayMs: 5 }]])(
    'refuses %j',
    async (setting) => {
      expect(await control(setting)).toMatchObject({
        status: 400,
        body: { ok: false, error: { code: 'invalid_control_request' } },
      });
    },
  );
});
