/*
 * Drives the reply requests end to end: real scheduler, cooldowns, store and endpoint code run
 * against HTTP routes answered in the test, while the steps that create or end a session are stubs
 * that write to a shared call list. The clock is faked and stands still until a test advances it.
 * Tests that reach a timer, such as job polling or a slow session end, must therefore wait through
 * the settling helper, while the others can await the request directly. Log entries are read back
 * from a spy on the remote log.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { liveInteractionEndpoints } from '../../../../core/api/repository/live-interactions';
import { testBaseUrl, testFrame } from '../../../../core/api/repository/testing/repository-harness';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import { DravikLiveSession } from '../../../../core/model/live/dravik-live-session';
import { LiveInteractionRequestScheduler } from '../auto-reply/live-interaction-request-scheduler';
import type { LiveControlConfigFields } from '../config/live-control-config';
import { LiveConsoleState, type LiveConsoleStateChanges } from '../console/live-console-state';
import { liveConsoleStore } from '../console/live-console-store';
import { LiveTimerRegistry } from '../console/live-timer-registry';
import { LivePipelineRecord } from '../phases/live-pipeline-record';
import { LiveReplyCooldowns } from './live-reply-cooldowns';
import { type ChatOnMessageArgs, LiveReplyRequests } from './live-reply-requests';
import { ViewerSessionEnded } from './viewer-session-ended';

/**
 * Date.UTC counts months from 0, so 11 is December. The fixed next-allowed time in the failed-job
 * test lies a month later and would count as a running cooldown if it were remembered.
 */
const t0 = Date.UTC(2026, 11, 1, 12);
const interactUrl = `${testBaseUrl}/v1/live-sessions/:sessionId/interact`;
const jobUrl = `${testBaseUrl}/v1/live-sessions/:sessionId/reply-jobs/:jobId`;

const server = setupServer();
// A request to a route without a handler fails, so a test that sets up no job route also notices
// an unexpected poll.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let record: MockInstance<TavrexRemoteLog['record']>;
beforeEach(() => {
  // setImmediate stays real on purpose: the settling helper uses it to let HTTP work proceed while
  // setTimeout, and with it the polling gap, stands still.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: t0 });
  // Silences the log but keeps the arguments. The assertions read the level at index 1 and the
  // entry with its event and context at index 3.
  record = vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
});
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The extra fields are spread last, so a test can replace the status or text as well as add a
 * next-allowed time or a job id.
 */
const ready = (extra: Record<string, unknown> = {}) =>
  HttpResponse.json({ ok: true, data: { replyId: 'r-1', status: 'ready', text: '欢迎来到直播间', ...extra } });
const failure = (status: number, error: Record<string, unknown>) =>
  HttpResponse.json({ ok: false, error: { message: '失败', ...error } }, { status });

/** The interact route answers in turn; the last answer repeats. Bodies are recorded. */
function interactAnswers(...answers: (() => Response)[]) {
  const bodies: Record<string, unknown>[] = [];
  server.use(
    http.post(interactUrl, async ({ request }) => {
      bodies.push((await request.json()) as Record<string, unknown>);
      // The body is pushed first, so the first request reads index 0. With one answer a third
      // request gives min(2, 0) = 0 and repeats it; with no answers the index is -1 and the
      // request ends in a network error.
      const answer = answers[Math.min(bodies.length - 1, answers.length - 1)];
      return answer ? answer() : HttpResponse.error();
    }),
  );
  // The array is handed out while still empty and fills as requests arrive, so read it after the
  // request under test.
  return bodies;
}

/** The job route answers in turn; the last answer repeats. Answers when each poll arrived. */
function jobAnswers(...answers: (() => Response)[]) {
  const polledAt: number[] = [];
  server.use(
    http.get(jobUrl, () => {
      // Stored as fake milliseconds since t0, so a test that starts at t0 can compare the values
      // directly with the 500 ms polling gap.
      polledAt.push(Date.now() - t0);
      const answer = answers[Math.min(polledAt.length - 1, answers.length - 1)];
      return answer ? answer() : HttpResponse.error();
    }),
  );
  return polledAt;
}

/** Lets the HTTP round trips finish between steps of fake time, until the promise settles. */
async function settle<T>(promise: Promise<T>, stepMs = 50): Promise<T> {
  let settled = false;
  const done = promise.finally(() => {
    settled = true;
  });
  // Marks a rejection as handled while the loop is still stepping; otherwise a request that fails
  // halfway would be reported as unhandled. The promise returned at the end still rejects for the
  // caller.
  done.catch(() => {});
  // The guard bounds the loop at 2000 steps, 100 s of fake time at the default 50 ms. A promise
  // still pending then is returned as it is, and the test runs into its own timeout.
  for (let guard = 0; !settled && guard < 2000; guard += 1) {
    // One real turn of the event loop, in which request handlers and responses can move on;
    // advancing the fake clock alone would not give them that chance.
    await new Promise((resolve) => setImmediate(resolve));
    if (!settled) await vi.advanceTimersByTimeAsync(stepMs);
  }
  return done;
}

interface HarnessOptions {
  readonly state?: LiveConsoleStateChanges;
  readonly config?: Partial<LiveControlConfigFields>;
}

function harness({ state: changes = {}, config = {} }: HarnessOptions = {}) {
  // Replaced as a whole on an update, never changed in place. The store, the snapshot and the
  // returned getter read this variable through closures, so they see the latest state.
  let state = LiveConsoleState.initial.copyWith({
    liveSessionStarted: true,
    runtimePhase: 'live',
    currentSessionId: 'ls-1',
    ...changes,
  });
  // Applied in a second step because it builds on the config already in the state; a partial
  // config then changes just the named fields.
  state = state.copyWith({ config: state.config.copyWith(config) });
  const store = liveConsoleStore(
    () => state,
    (next) => {
      state = next;
    },
    () => true,
  );
  // Reads the faked Date, so cooldowns, latencies and the viewer time follow the same clock as the
  // timers.
  const clock = () => new Date();
  const aiScheduler = new LiveInteractionRequestScheduler({ clock });
  const cooldowns = new LiveReplyCooldowns({ store, clock });
  const logs: string[] = [];
  const calls: string[] = [];
  const selfQATimers: number[] = [];
  let generation = 1;
  // Held in a variable and called when the session is created, so a test can swap the factory
  // after the harness is built, or do something at the very moment of creation.
  let createdSession = () => new DravikLiveSession({ ...DravikLiveSession.fromJson({}), id: 'ls-new' });
  const requests = new LiveReplyRequests({
    store,
    aiScheduler,
    repository: () => liveInteractionEndpoints(testFrame()),
    cooldowns,
    skipReasons: new LivePipelineRecord(() => {}),
    spoken: {
      activeTalentId: () => 'talent-1',
      // Lines come back just for the active talent's id; a request that asked with another id
      // would send empty lists and fail the body assertion.
      recentAnchorSpoken: (talentId) => (talentId === 'talent-1' ? ['大家好', '今天上新'] : []),
      handoffRecentSpoken: (talentId) => (talentId === 'talent-1' ? ['上一位主播的话'] : []),
    },
    session: {
      createRemoteLiveSession: async () => {
        calls.push('create');
        return createdSession();
      },
      setLiveSessionId: async (id) => {
        calls.push(`store ${id}`);
      },
      syncCurrentSlotToServer: async (id) => {
        calls.push(`slot ${id}`);
      },
      persistSlotStateToPrefs: async () => {
        calls.push('persist');
      },
      syncRemoteDiagnosticSession: (id) => {
        calls.push(`diagnostics ${id}`);
      },
      endRemoteLiveSessionSafe: async (id) => {
        calls.push(`end remote ${id}`);
      },
      sessionGeneration: () => generation,
    },
    // Records the delay and starts no timer, so the tests see what was asked for without a
    // self-question ever firing.
    scheduleSelfQATimer: (delayMs) => selfQATimers.push(delayMs),
    endLiveSession: async (trigger, { remoteSessionIdOverride }) => {
      // an end takes a while: the caller must not hear of the error before it is over
      await new Promise((resolve) => setTimeout(resolve, 2000));
      calls.push(`end ${trigger} ${remoteSessionIdOverride}`);
      state = state.copyWith({ liveSessionStarted: false, currentSessionId: '' });
    },
    timers: new LiveTimerRegistry(),
    appendLog: (message) => logs.push(message),
    snapshot: () => ({ live: state.liveSessionStarted }),
    clock,
  });
  return {
    requests,
    cooldowns,
    aiScheduler,
    logs,
    calls,
    selfQATimers,
    // A getter, because the state object is replaced on update and a plain property would keep the
    // one from construction.
    state: () => state,
    // Stands for another broadcast taking over: a viewer request that noted the old number finds a
    // different one after its session was created.
    nextGeneration: () => {
      generation += 1;
    },
    createSessionAs: (make: () => DravikLiveSession) => {
      createdSession = make;
    },
  };
}

/**
 * A plain viewer question for the running session. Type and priority are separate: the cooldown is
 * filed by type, while the priority queues the request and decides whether it counts as viewer
 * activity.
 */
const viewerArgs = (extra: Partial<ChatOnMessageArgs> = {}): ChatOnMessageArgs => ({
  content: '这个多少钱',
  eventId: 'occ-1',
  name: '小明',
  onGenerating: () => {},
  platform: 'kuaishou',
  priority: 'question',
  sessionId: 'ls-1',
  textReply: true,
  type: 'message',
  voiceReply: false,
  ...extra,
});

const events = (level?: string) =>
  record.mock.calls.filter((call) => level === undefined || call[1] === level).map((call) => call[3]?.event);
/**
 * Returns the context of the first entry with that event, or undefined when there is none, in
 * which case the matching assertion fails.
 */
const eventContext = (event: string) => record.mock.calls.find((call) => call[3]?.event === event)?.[3]?.context;

describe('the AI request', () => {
  it('asks with the anchors’ recent lines once the scheduler starts it, and remembers the cooldown for its kind', async () => {
    const { requests, cooldowns } = harness();
    const order: string[] = [];
    const bodies = interactAnswers(() => {
      order.push('request');
      // The clock does not move in this test, so a time 30 s after t0 leaves exactly 30 s of
      // cooldown below.
      return ready({ nextAllowedAt: new Date(t0 + 30_000).toISOString() });
    });

    const reply = await requests.chatOnMessageWithDiagnostics(
      viewerArgs({
        type: 'moderator',
        priority: 'moderator',
        content: '',
        name: '',
        onGenerating: () => order.push('generating'),
      }),
    );

    expect(reply.text).toBe('欢迎来到直播间');
    // The callback runs inside the job given to the scheduler, just before the HTTP call, so
    // "generating" is not reported while a request is still queued.
    expect(order).toEqual(['generating', 'request']);
    expect(bodies[0]).toMatchObject({
      eventId: 'occ-1',
      platform: 'kuaishou',
      type: 'moderator',
      recentAnchorSpoken: ['大家好', '今天上新'],
      handoffRecentSpoken: ['上一位主播的话'],
      options: { textReply: true, voiceReply: false, bypassInterval: false },
    });
    expect(cooldowns.cooldownRemainingSecFor(0, 'moderator')).toBe(30);
    // The cooldown belongs to the type that asked: a moderator line must not hold back smart
    // replies.
    expect(cooldowns.cooldownRemainingSecFor(0, 'smart')).toBe(0);
    expect(eventContext('ai.interact.result')).toMatchObject({ status: 'ready', hasAudio: false, textLen: 7 });
  });

  it('files a skipped reply as a warning with its reason', async () => {
    const { requests } = harness();
    // Status and reason are both set here, though either one alone would raise the result entry
    // from info to warning.
    interactAnswers(() => ready({ status: 'skipped', skipReason: 'interval_cooldown', text: '' }));

    const reply = await requests.chatOnMessageWithDiagnostics(viewerArgs());

    expect(reply.skipReason).toBe('interval_cooldown');
    expect(events('warning')).toContain('ai.interact.result');
    expect(eventContext('ai.interact.result')).toMatchObject({ skipReason: 'interval_cooldown' });
  });

  // The viewer time is noted in all four cases, but the 120 s push needs smart mode and
  // self-questions switched on together. The first two cases pass no config and so rely on the
  // initial one having both.
  it.each([
    { name: 'a viewer question in smart mode', priority: 'question', config: {}, timers: [120_000] },
    { name: 'a gift in smart mode', priority: 'interrupt', config: {}, timers: [120_000] },
    { name: 'a viewer in fixed mode', priority: 'welcome', config: { selfQAScheduleMode: 'fixed' }, timers: [] },
    { name: 'a viewer with self-questions off', priority: 'action', config: { selfQAEnabled: false }, timers: [] },
  ] as const)('$name pushes the next self-question back: $timers', async ({ priority, config, timers }) => {
    const { requests, selfQATimers } = harness({ config });
    interactAnswers(() => ready());

    await requests.chatOnMessageWithDiagnostics(viewerArgs({ priority }));

    expect(selfQATimers).toEqual(timers);
    expect(requests.lastViewerInteractionAt).toEqual(new Date(t0));
  });

  it('a timed line leaves the viewer time and the self-question timer alone', async () => {
    const { requests, selfQATimers } = harness();
    interactAnswers(() => ready());

    // The announce priority is not among the viewer priorities, so a timed line cannot make the
    // room look busy and postpone self-questions.
    await requests.chatOnMessageWithDiagnostics(viewerArgs({ priority: 'announce', type: 'announce' }));

    expect(selfQATimers).toEqual([]);
    expect(requests.lastViewerInteractionAt).toBeNull();
  });
});

describe('a reply still being generated', () => {
  // The outer call fixes the job id, the inner one builds a new response per request, since a
  // response body can be read just once. Without an id the field is left out of the error
  // altogether.
  const inProgress = (jobId?: string) => () =>
    failure(409, { code: 'reply_in_progress', ...(jobId !== undefined && { jobId }) });

  it('is picked up from the same job, with the cooldown under its own feature', async () => {
    const { requests, cooldowns, logs } = harness();
    interactAnswers(inProgress('rj-7'));
    // The first poll goes out at once and a 500 ms wait follows each unfinished one, so the third
    // cannot arrive before 1000 ms. The helper's 50 ms steps may make it later, hence the lower
    // bound below.
    const polledAt = jobAnswers(
      () => HttpResponse.json({ ok: true, data: { jobId: 'rj-7', status: 'running' } }),
      () => HttpResponse.json({ ok: true, data: { jobId: 'rj-7', status: 'running' } }),
      () => ready({ jobId: 'rj-7', text: '欢迎新朋友', nextAllowedAt: new Date(t0 + 60_000).toISOString() }),
    );

    const reply = await settle(requests.chatOnMessageWithDiagnostics(viewerArgs({ type: 'welcome' })));

    expect(reply.text).toBe('欢迎新朋友');
    expect(polledAt).toHaveLength(3);
    expect(polledAt[2]).toBeGreaterThanOrEqual(1000);
    expect(logs).toContain('互动生成中，改为查询同一 job：rj-7');
    expect(eventContext('ai.interact.poll_job')).toMatchObject({ jobId: 'rj-7', retryStage: 'poll_same_job' });
    // The server's limit is 60 s after t0 and polling has used up a second or more, so slightly
    // less than 60 remains; 55 leaves room for the helper's steps.
    expect(cooldowns.cooldownRemainingSecFor(0, 'welcome')).toBeGreaterThan(55);
    expect(cooldowns.cooldownRemainingSecFor(0, 'smart')).toBe(0);
    // A polled reply is returned as if the first request had succeeded, so the 409 leaves no error
    // entry.
    expect(events()).not.toContain('ai.interact.error');
  });

  it('answers a job that failed as a reply, without a cooldown', async () => {
    const { requests, cooldowns } = harness();
    interactAnswers(inProgress('rj-8'));
    // The status is compared in lower case but returned as received, which is why the reply still
    // says FAILED. The next-allowed time lies ahead, so a cooldown of 0 proves it was ignored.
    jobAnswers(() =>
      HttpResponse.json({ ok: true, data: { jobId: 'rj-8', status: 'FAILED', nextAllowedAt: '2027-01-01T00:00:00Z' } }),
    );

    const reply = await settle(requests.chatOnMessageWithDiagnostics(viewerArgs()));

    expect(reply.status).toBe('FAILED');
    expect(cooldowns.cooldownRemainingSecFor(0, 'smart')).toBe(0);
  });

  it('gives up after 20 polls, about 10 s, and lets the first error through', async () => {
    const { requests } = harness();
    interactAnswers(inProgress('rj-9'));
    // The 503 on the second poll is swallowed and uses up one attempt like an unfinished status.
    // From the third poll on the job stays running.
    const polledAt = jobAnswers(
      () => HttpResponse.json({ ok: true, data: { status: 'queued' } }),
      () => failure(503, { code: 'upstream_unavailable' }),
      () => HttpResponse.json({ ok: true, data: { status: 'running' } }),
    );
    const started = Date.now();

    await expect(settle(requests.chatOnMessageWithDiagnostics(viewerArgs()))).rejects.toMatchObject({
      name: 'TavrexRequestError',
    });

    expect(polledAt).toHaveLength(20);
    // The wait also follows the last poll, so 20 attempts take at least 20 × 500 = 10,000 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(10_000);
    // The code is that of the 409 which started the polling, not the 503 met on the way.
    expect(eventContext('ai.interact.error')).toMatchObject({ errorCode: 'reply_in_progress', jobId: 'rj-9' });
  });

  it('without a job id is rethrown at once, after the error event', async () => {
    const { requests } = harness();
    interactAnswers(inProgress());
    const polledAt = jobAnswers(() => ready());

    // No helper is needed: without a job id the request skips polling and waits on no timer.
    await expect(requests.chatOnMessageWithDiagnostics(viewerArgs())).rejects.toThrow();

    expect(polledAt).toEqual([]);
    expect(events('error')).toContain('ai.interact.error');
  });
});

describe('a failed request', () => {
  it('out of credits (402) is logged with its code and rethrown; the broadcast goes on', async () => {
    const { requests, calls, state } = harness();
    interactAnswers(() => failure(402, { code: 'credits_insufficient' }));

    await expect(requests.chatOnMessageWithDiagnostics(viewerArgs())).rejects.toMatchObject({
      response: { status: 402 },
    });

    expect(eventContext('ai.interact.error')).toMatchObject({ errorCode: 'credits_insufficient', sessionId: 'ls-1' });
    // The error path passes 'chatOnMessage' to the catch logger, so this finds the entry written
    // beside ai.interact.error.
    expect(record.mock.calls.some((call) => call[3]?.context?.context === 'chatOnMessage')).toBe(true);
    expect(calls).toEqual([]);
    expect(state().liveSessionStarted).toBe(true);
  });

  it('for a session the server no longer knows ends the broadcast before the error reaches the caller', async () => {
    const { requests, calls, logs } = harness();
    interactAnswers(() => failure(404, { code: 'live_session_not_found' }));

    // The catch writes to the same list as the session stubs, so the order of the entries shows
    // who came first. It also turns the rejection into a value that can be matched below.
    const failed = requests.chatOnMessageWithDiagnostics(viewerArgs()).catch((error: unknown) => {
      calls.push('caller saw the error');
      return error;
    });

    expect(await settle(failed)).toMatchObject({ response: { status: 404 } });
    expect(calls).toEqual(['end remote_session_not_found ls-1', 'caller saw the error']);
    expect(logs).toContain('远端直播会话已失效（可能被其他设备接管），已停止本地直播');
    expect(events('warning')).toContain('ai.interact.session_taken_over_or_gone');
  });

  it('for an unknown session after the broadcast ended ends nothing', async () => {
    // With the broadcast already over there is nothing to end, so the same 404 takes the ordinary
    // path and is filed as an error instead of a takeover warning.
    const { requests, calls } = harness({ state: { liveSessionStarted: false } });
    interactAnswers(() => failure(404, { code: 'live_session_not_found' }));

    await expect(requests.chatOnMessageWithDiagnostics(viewerArgs())).rejects.toThrow();

    expect(calls).toEqual([]);
    expect(events('error')).toContain('ai.interact.error');
  });

  it('refused by a closed scheduler takes the error path', async () => {
    const { requests, aiScheduler } = harness();
    const bodies = interactAnswers(() => ready());
    // Closing makes the scheduler reject before it runs the job: no body is recorded, yet the
    // refusal is logged like a failed request.
    aiScheduler.close();

    await expect(requests.chatOnMessageWithDiagnostics(viewerArgs())).rejects.toMatchObject({
      name: 'LiveInteractionSchedulerClosed',
    });

    expect(bodies).toEqual([]);
    expect(events('error')).toContain('ai.interact.error');
  });
});

describe('the session id', () => {
  it('is the running session’s when there is one', async () => {
    const { requests, calls } = harness();

    expect(await requests.ensureCurrentSessionId({ viewerPath: true })).toBe('ls-1');
    expect(calls).toEqual([]);
  });

  it('creates the remote session lazily for timed speech and goes live with it', async () => {
    const startedAt = new Date(t0 - 60_000);
    const { requests, calls, state, createSessionAs } = harness({
      state: { liveSessionStarted: false, runtimePhase: 'idle', currentSessionId: '' },
    });
    createSessionAs(() => new DravikLiveSession({ ...DravikLiveSession.fromJson({}), id: 'ls-9', startedAt }));

    // Called without the viewer flag, so a broadcast that has not started is no obstacle; with it
    // the same state would be refused.
    expect(await requests.ensureCurrentSessionId()).toBe('ls-9');
    // The id is stored, synced and persisted before the console state adopts it, and diagnostics
    // switch over last. A viewer request overtaken during those steps can thus still be abandoned
    // without touching the state.
    expect(calls).toEqual(['create', 'store ls-9', 'slot ls-9', 'persist', 'diagnostics ls-9']);
    expect(state()).toMatchObject({
      currentSessionId: 'ls-9',
      liveSessionStarted: true,
      runtimePhase: 'live',
      liveStartedAt: startedAt,
    });
  });

  it('keeps a session clock that already runs', async () => {
    const running = new Date(t0 - 5_000);
    // The broadcast runs but has no remote id yet. A start time already in the state wins over the
    // created session's, and the clock is the last resort.
    const { requests, state } = harness({ state: { currentSessionId: '', liveStartedAt: running } });

    await requests.ensureCurrentSessionId({ viewerPath: true });

    expect(state().liveStartedAt).toEqual(running);
  });

  it('for a viewer after the broadcast ended creates nothing', async () => {
    const { requests, calls } = harness({ state: { liveSessionStarted: false, currentSessionId: '' } });

    // The check comes before the create call, so no remote session is left behind that would need
    // ending.
    await expect(requests.ensureCurrentSessionId({ viewerPath: true })).rejects.toBeInstanceOf(ViewerSessionEnded);
    expect(calls).toEqual([]);
  });

  it('for a viewer whose broadcast was replaced meanwhile is not adopted, and its new session is ended', async () => {
    const { requests, calls, state, nextGeneration, createSessionAs } = harness({ state: { currentSessionId: '' } });
    createSessionAs(() => {
      // Runs inside the create step, after the request noted generation 1. The comparison
      // afterwards finds 2 and abandons the session before its id is stored, so no "store" entry
      // follows.
      nextGeneration();
      return new DravikLiveSession({ ...DravikLiveSession.fromJson({}), id: 'ls-late' });
    });

    await expect(requests.ensureCurrentSessionId({ viewerPath: true })).rejects.toBeInstanceOf(ViewerSessionEnded);
    expect(calls).toEqual(['create', 'end remote ls-late']);
    expect(state().currentSessionId).toBe('');
  });
});

describe('skipped replies', () => {
  // A skipped status is logged even without a reason and then stands in for it. A trimmed,
  // non-blank reason is logged even when the status is ready, and a blank one with ready logs
  // nothing, so the first log entry is undefined.
  it.each([
    { status: 'skipped', skipReason: '', line: '场控 请求被跳过：skipped' },
    { status: 'ready', skipReason: ' interval_cooldown ', line: '场控 请求被跳过：interval_cooldown' },
    { status: 'ready', skipReason: '  ', line: undefined },
  ])('status $status with reason $skipReason logs $line', ({ status, skipReason, line }) => {
    const { requests, logs } = harness();

    requests.logInteractSkip({ status, skipReason }, '场控');

    expect(logs[0]).toBe(line);
  });

  it('keeps the latest reason, or the status when the reason is blank', () => {
    const { requests } = harness();

    requests.rememberSkipReason(' reply_disabled ', 'skipped');
    expect(requests.lastSkipReason).toBe('reply_disabled');
    requests.rememberSkipReason('', ' skipped ');
    expect(requests.lastSkipReason).toBe('skipped');
    // With both blank there is nothing to remember, and the earlier value stays rather than being
    // cleared.
    requests.rememberSkipReason('', '');
    expect(requests.lastSkipReason).toBe('skipped');
  });
});
