/*
 * Checks the hot-refresh endpoint from outside, through calls to its routes, and from inside,
 * through the backend's state. The backend takes its time from a test clock, so a job finishes
 * when the clock is advanced, not by waiting. Each case signs in and starts a live session first,
 * because a request must carry a session id of that account.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../testing/auth-calls';
import { startLiveSession } from '../testing/live-session-calls';
import { serveTestBackend } from '../testing/test-backend';
import { createTestClock } from '../testing/test-clock';

const clock = createTestClock();
const backend = serveTestBackend({ now: clock.now });
const path = '/v1/talents/talent-show/hot-refresh';

/**
 * Complete except for sessionId, which each case adds from its own live session.
 */
const body = {
  applyMode: 'replace',
  refreshRatio: 1,
  targetSegmentIds: ['seg-show-02'],
  voiceId: 'voice-warm-male',
  platform: 'kuaishou_common',
  recentAnchorSpoken: [],
  handoffRecentSpoken: [],
  trainHotVariants: true,
};

/** Signs in and goes live, as the engine has before it asks for a hot refresh. */
async function liveDemo() {
  const { accessToken: token } = await signIn(backend);
  return { token, sessionId: await startLiveSession(backend, token) };
}

describe('POST /v1/talents/:talentId/hot-refresh', () => {
  it.each<[string, object, number, string]>([
    ['a body without every key', { trainHotVariants: undefined }, 400, 'invalid_request'],
    ['a ratio above 1', { refreshRatio: 2 }, 400, 'invalid_request'],
    ['a segment the talent lacks', { targetSegmentIds: ['seg-commerce-01'] }, 400, 'invalid_request'],
    ['another voice than the talent’s', { voiceId: 'voice-sweet-female' }, 409, 'hot_refresh_voice_mismatch'],
    ['an unknown live session', { sessionId: 'ls_missing' }, 404, 'live_session_not_found'],
  ])('refuses %s', async (_case, sent, status, code) => {
    const { token, sessionId } = await liveDemo();
    // The case's fields are spread last, so they override the valid ones, sessionId included.
    expect(await backend.call('POST', path, { body: { ...body, sessionId, ...sent }, token })).toMatchObject({
      status,
      body: { ok: false, error: { code } },
    });
  });

  it.each([
    ['replace', 1],
    ['append', 2],
  ])('with "%s", leaves %d active rows of the segment after two rounds', async (applyMode, active) => {
    const { token, sessionId } = await liveDemo();
    for (let round = 0; round < 2; round += 1) {
      const started = await backend.call('POST', path, { body: { ...body, sessionId, applyMode }, token });
      expect(started.status).toBe(202);
      // One item takes 2,500 ms at the initial timing: 1,000 queued plus 1,500 for the item.
      clock.advance(60_000);
      // This GET also writes the finished job's rows; without it the second round's rows would be
      // absent from the state read below.
      const status = await backend.call('GET', path, { token });
      expect(status.body).toMatchObject({ data: { status: 'completed', job: { doneItems: 1 } } });
    }
    const rows = backend
      .state()
      .talents.get('talent-show')
      ?.segments.filter((row) => row.kind === 'hot_refresh');
    expect(rows?.map((row) => row.hotRefreshActive).filter(Boolean)).toHaveLength(active);
    // The opening phrase follows the count of rows the segment already has, 0 then 1, so the
    // rounds differ even after a replace.
    expect(new Set(rows?.map((row) => row.content)).size).toBe(2);
  });
});
