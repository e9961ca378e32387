/*
 * Drives the interactions control over HTTP against a test backend and checks what later interact
 * requests get back. A typical test scripts answers through `control()`, gets a signed-in caller
 * with its own live session from `liveCaller()`, then sends interactions and compares their short
 * `outcome` form or the body. Backend and tests share one clock, and a reply job ages only when a
 * test advances it. Scripted answers are used up in the order requests arrive, so the calls are
 * awaited one after another.
 */
import { describe, expect, it } from 'vitest';
import { resetControlPath } from '../control/reset';
import { liveSessionsPath } from '../live/live-sessions-routes';
import { signIn } from '../testing/auth-calls';
import { BackendControl } from '../testing/backend-control';
import { startLiveSession } from '../testing/live-session-calls';
import { serveTestBackend } from '../testing/test-backend';
import { createTestClock } from '../testing/test-clock';
import { interactionsControlPath } from './interactions-control';

const clock = createTestClock();
/**
 * `wait` resolves without moving the clock, so a request that would sit out the reply time returns
 * at once and finds its job as unfinished as before.
 */
const backend = serveTestBackend({ now: clock.now, wait: async () => undefined });
const control = () => new BackendControl(backend.url());

/**
 * Requests of one test need different ids: a normal reply for an id that already has a job in the
 * session gives back that job instead of starting a new one.
 */
const interaction = (eventId: string) => ({
  eventId,
  platform: 'kuaishou_common',
  name: '小明',
  content: '这个多少钱',
  type: 'message',
  options: { textReply: true, voiceReply: true, bypassInterval: false },
});

async function liveCaller() {
  const { accessToken: token } = await signIn(backend);
  const live = await startLiveSession(backend, token);
  return {
    token,
    live,
    interact: (body: unknown) => backend.call('POST', `/v1/live-sessions/${live}/interact`, { body, token }),
    job: (jobId: string) => backend.call('GET', `/v1/live-sessions/${live}/reply-jobs/${jobId}`, { token }),
  };
}

type Answer = { status: number; body: { data?: Record<string, unknown>; error?: Record<string, unknown> } };
/** What a test reads off an answer: its status and its error code, or the reply's status and skip reason. */
const outcome = ({ status, body }: Answer) =>
  body.error ? [status, body.error.code] : [status, body.data?.status, body.data?.skipReason];

describe('the interaction control routes', () => {
  it('answer the next requests as scripted, each rule as often as counted, then reply normally', async () => {
    await control().setInteractions({
      jobDelayMs: 0,
      next: [
        { answer: 'reply_lane_busy', count: 2 },
        { answer: 'credits_insufficient' },
        { answer: 'live_session_not_found' },
        { answer: 'skip', skipReason: 'guide_phrases_empty' },
      ],
    });
    const { interact } = await liveCaller();
    const answers: unknown[] = [];
    for (let index = 1; index <= 6; index++)
      answers.push(outcome((await interact(interaction(`occ_${index}`))) as Answer));
    // The counts 2 + 1 + 1 + 1 use up five requests, so the sixth falls through to a normal reply.
    // With a reply time of 0 that job is done when it starts, hence 200 and `ready` instead of
    // 409.
    expect(answers).toEqual([
      [409, 'reply_lane_busy'],
      [409, 'reply_lane_busy'],
      [402, 'credits_insufficient'],
      [404, 'live_session_not_found'],
      [200, 'skipped', 'guide_phrases_empty'],
      [200, 'ready', ''],
    ]);
  });

  it('give the server cooldown to an interval_cooldown skip, and to no other skip', async () => {
    await control().setInteractions({
      nextAllowedAfterSec: 12,
      next: [
        { answer: 'skip', skipReason: 'interval_cooldown' },
        { answer: 'skip', skipReason: 'reply_lane_busy' },
      ],
    });
    const { interact } = await liveCaller();
    const cooled = (await interact(interaction('occ_1'))) as Answer;
    const busy = (await interact(interaction('occ_2'))) as Answer;
    // A skip takes no reply time, so its cooldown counts from the moment of the request. The clock
    // has not moved since, which is why `clock.now()` can be read here afterwards.
    expect(cooled.body.data).toMatchObject({
      status: 'skipped',
      text: '',
      audioUrl: '',
      nextAllowedAt: new Date(clock.now() + 12_000).toISOString(),
    });
    // Here `reply_lane_busy` is the reason of a skip answered with 200, not the 409 refusal of the
    // same name.
    expect(busy.body.data).not.toHaveProperty('nextAllowedAt');
  });

  it('answer reply_in_progress at once with a job that completes after the reply time', async () => {
    await control().setInteractions({
      jobDelayMs: 2_000,
      nextAllowedAfterSec: 5,
      next: [{ answer: 'reply_in_progress' }],
    });
    const { interact, job } = await liveCaller();
    const first = (await interact(interaction('occ_1'))) as Answer;
    expect(first).toMatchObject({ status: 409, body: { error: { code: 'reply_in_progress' } } });
    const jobId = String(first.body.error?.jobId);
    // Still the start time of the job, because nothing has advanced the clock since the request.
    const startedAt = clock.now();

    const stages: unknown[] = [];
    // A 2,000 ms reply is queued for its first quarter, 500 ms, and generated for the other 1,500.
    // The steps add up to 0, 500, 1,999 and 2,000 ms, so they hit both boundaries and the last
    // millisecond before the end.
    for (const step of [0, 500, 1_499, 1]) {
      clock.advance(step);
      stages.push(((await job(jobId)) as Answer).body.data?.stage);
    }
    expect(stages).toEqual(['queued', 'generating', 'generating', 'done']);
    const done = ((await job(jobId)) as Answer).body.data;
    // The cooldown runs from the end of the job, so the announced time is 2,000 + 5,000 ms after
    // its start.
    expect(done).toMatchObject({
      status: 'ready',
      text: '小明问“这个多少钱”，30ml 装，直播间到手价 129 元，拍一发二。',
      nextAllowedAt: new Date(startedAt + 2_000 + 5_000).toISOString(),
    });
    // the same occurrence asked again gets that reply, not a second one
    expect(((await interact(interaction('occ_1'))) as Answer).body.data).toEqual(done);
    expect((await fetch(backend.url(String(done?.audioUrl)))).status).toBe(200);
  });

  it('record every interact request with its body, also those refused', async () => {
    const { interact, live, token } = await liveCaller();
    await interact(interaction('occ_1'));
    // JSON drops an undefined field, so this request arrives without options and is refused as
    // invalid. It must still be in the log.
    await interact({ ...interaction('occ_2'), options: undefined });
    // Ending the session makes the next request fail on the session lookup, a second kind of
    // refusal that comes after the recording.
    await backend.call('POST', `${liveSessionsPath}/${live}/end`, { token, body: {} });
    clock.advance(1_000);
    await interact(interaction('occ_3'));

    const records = await control().interactions();
    expect(records.map(({ sessionId, body }) => [sessionId, (body as { eventId: string }).eventId])).toEqual([
      [live, 'occ_1'],
      [live, 'occ_2'],
      [live, 'occ_3'],
    ]);
    // `toEqual` treats an undefined field like a missing one, so the body compares equal although
    // `options` was never sent.
    expect(records[1]?.body).toEqual({ ...interaction('occ_2'), options: undefined });
    expect(records[2]?.receivedAt).toBe(new Date(clock.now()).toISOString());
  });

  it('keep the fields left out, replace the pending answers, and forget it all on a reset', async () => {
    await control().setInteractions({ jobDelayMs: 0, nextAllowedAfterSec: 30, next: [{ answer: 'reply_lane_busy' }] });
    // Only `next` is sent, so both numbers stay as set before, while the pending `reply_lane_busy`
    // is dropped rather than queued in front.
    const changed = await control().setInteractions({ next: [{ answer: 'credits_insufficient', count: 3 }] });
    expect(changed).toEqual({
      jobDelayMs: 0,
      nextAllowedAfterSec: 30,
      next: [{ answer: 'credits_insufficient', remaining: 3 }],
    });

    const { interact } = await liveCaller();
    await interact(interaction('occ_1'));
    await backend.call('POST', resetControlPath);
    expect(await control().interactions()).toEqual([]);
    // An empty setting changes nothing and answers with the values in force, which makes it a way
    // to read them; here they are the defaults.
    expect(await control().setInteractions({})).toEqual({ jobDelayMs: 1_200, nextAllowedAfterSec: 0, next: [] });
  });

  it.each([
    ['an unknown answer', { next: [{ answer: 'hang' }] }],
    ['a skip without its reason', { next: [{ answer: 'skip' }] }],
    ['a skip reason the service never gives', { next: [{ answer: 'skip', skipReason: 'tired' }] }],
    ['a skip reason on another answer', { next: [{ answer: 'reply', skipReason: 'interval_cooldown' }] }],
    ['answers that are no list', { next: { answer: 'reply' } }],
    ['an unknown key of an answer', { next: [{ answer: 'reply', status: 500 }] }],
    ['a reply time beyond the longest delay', { jobDelayMs: 120_001 }],
    ['a negative cooldown', { nextAllowedAfterSec: -1 }],
    ['an unknown key', { cooldownSec: 5 }],
  ])('refuse %s and change nothing', async (_, body) => {
    await control().setInteractions({ jobDelayMs: 0 });
    // Rows with their own `next` override the empty list. The others pair a valid `next` with one
    // bad field, so the refusal can only come from that field.
    const reply = await backend.call('POST', interactionsControlPath, { body: { next: [], ...body } });
    expect(reply).toMatchObject({ status: 400, body: { error: { code: 'invalid_control_request' } } });
    // The handler reads all fields before it assigns the new state, so a refusal halfway through
    // must leave the earlier reply time of 0 in place.
    expect(await control().setInteractions({})).toMatchObject({ jobDelayMs: 0, next: [] });
  });
});
