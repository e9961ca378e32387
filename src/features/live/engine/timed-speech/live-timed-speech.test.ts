/*
 * Drives the timed speech of a live session against a fake clock and checks when requests go out,
 * which phase and log lines appear, and when the next tick is due. The `rig` function builds the
 * object under test with in-memory collaborators, and its result exposes their mutable state, so a
 * test can change the room or the chat answer between ticks. A typical test starts the session
 * timers, kicks a cycle or advances time, then compares `chatTimes` or a `...NextAt` value with an
 * offset from `t0`. Advancing time must be awaited, since a tick continues through several
 * promises before it arms its successor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { refusedEnvelope, reply, unwrapFailure } from '../../../../core/api/testing/reply-fixtures';
import { StateError } from '../../../../core/errors/state-error';
import { DravikChatReply } from '../../../../core/model/talents/dravik-chat-reply';
import { LiveControlConfig, type LiveControlConfigFields } from '../config/live-control-config';
import { LiveConsoleState } from '../console/live-console-state';
import { liveConsoleStore } from '../console/live-console-store';
import { LiveTimerRegistry } from '../console/live-timer-registry';
import { LivePipelineRecord } from '../phases/live-pipeline-record';
import type { LiveReplyCooldownKind } from '../replies/live-co-host-cooldown-kind';
import type { AiReplyRecord } from '../replies/reply-recording';
import { LiveTimedSpeech } from './live-timed-speech';
import { isRealtimeAnnounceCommand } from './realtime-announce-command';
import type { TimedSpeechChatArgs, TimedSpeechCooldowns } from './timed-speech-deps';

// Keeps the rest of the log module real and replaces these two functions with spies, so failures
// provoked on purpose do not reach the real log. The failure report and the guide-line chain
// import them directly, which is why a mocked module is needed rather than a dependency passed to
// the constructor.
vi.mock(import('../../../../core/diagnostics/bb-log'), async (original) => ({
  ...(await original()),
  bbLogLive: vi.fn(),
  bbLogCatch: vi.fn(),
}));

/**
 * Noon UTC on 1 December 2026, as the month index counts from 0. Expectations are written as
 * offsets from it.
 */
const t0 = Date.UTC(2026, 11, 1, 12);

beforeEach(() => {
  // Only these three are faked, so promises and other timers keep running for real. Date has to be
  // among them: cooldowns, slot ids and next-tick times are computed from it and must move
  // together with the timeouts.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: t0 });
});
afterEach(() => {
  // Restores the real clock, so that a timeout still pending in one test cannot fire in another.
  vi.useRealTimers();
});

/** Local last-delivery times and server next-allowed times, combined as the reply cooldowns do. */
class FakeCooldowns implements TimedSpeechCooldowns {
  /**
   * Milliseconds of the last delivery by kind; a missing entry means nothing was delivered yet and
   * gives no local cooldown.
   */
  readonly touched = new Map<LiveReplyCooldownKind, number>();
  readonly server = new Map<LiveReplyCooldownKind, Date>();

  /**
   * Takes the longer of the local and the server wait. Both round up, so a wait with 1 ms left
   * still counts as 1 s and 0 means it is truly over. With an interval of 600 s and a delivery 100
   * s ago, the local part is 500.
   */
  cooldownRemainingSecFor(intervalSec: number, kind: LiveReplyCooldownKind): number {
    const last = this.touched.get(kind);
    const local = last === undefined ? 0 : Math.max(0, Math.ceil((intervalSec * 1000 - (Date.now() - last)) / 1000));
    const until = this.server.get(kind);
    const server = until === undefined ? 0 : Math.max(0, Math.ceil((until.getTime() - Date.now()) / 1000));
    return Math.max(local, server);
  }

  touchReplyCooldown(kind: LiveReplyCooldownKind): void {
    this.touched.set(kind, Date.now());
  }

  /**
   * A time that has passed, or is exactly now, gives undefined, and the guide-line chain then
   * computes the end of the cooldown from the remaining seconds instead.
   */
  serverCooldownUntil(kind: LiveReplyCooldownKind): Date | undefined {
    const until = this.server.get(kind);
    return until && until.getTime() > Date.now() ? until : undefined;
  }
}

/**
 * A deliverable reply with text and audio. The given fields are spread last, so a test can turn it
 * into a skip or empty its text or audio.
 */
const answer = (fields: Record<string, unknown> = {}) =>
  DravikChatReply.fromJson({ status: 'ready', text: '欢迎来到直播间', audioUrl: '/r/a.wav', ...fields });

type Chat = (args: TimedSpeechChatArgs) => Promise<DravikChatReply>;

/**
 * Turns the three features off, so a test that enables one sees no requests from the other two.
 */
const quiet: Partial<LiveControlConfigFields> = {
  moderatorEnabled: false,
  announceEnabled: false,
  selfQAEnabled: false,
};

/**
 * The given config is laid over `quiet`, and the session counts as live from the start; without
 * that flag no timer would be armed. `random` is 0 by default, which removes the jitter and makes
 * the expected times exact.
 */
function rig({ config = {}, random = () => 0 }: { config?: Partial<LiveControlConfigFields>; random?: () => number }) {
  let state = LiveConsoleState.initial.copyWith({
    config: LiveControlConfig.defaults.copyWith({ ...quiet, ...config }),
    liveSessionStarted: true,
    currentSessionId: 's-1',
  });
  // The store reads and replaces the local `state`, so the fake `ensureCurrentSessionId` sees the
  // same session as the code under test.
  const store = liveConsoleStore(
    () => state,
    (next) => {
      state = next;
    },
    () => true,
  );
  const lines: string[] = [];
  const phases = new LivePipelineRecord(() => {});
  const cooldowns = new FakeCooldowns();
  const recorded: AiReplyRecord[] = [];
  // Read through closures at the moment of each question, so a change made after construction
  // counts at the next tick.
  const room = { waiting: 0, queue: 0, inFlight: false, anchors: 0, viewerAt: undefined as Date | undefined };
  const chat = vi.fn<Chat>(async (args) => {
    args.onGenerating();
    return answer();
  });
  const toasts: string[] = [];
  const speech = new LiveTimedSpeech({
    store,
    timers: new LiveTimerRegistry(),
    appendLog: (message) => lines.push(message),
    bumpOverlayState: () => {},
    phases,
    requests: {
      chatOnMessageWithDiagnostics: (args) => chat(args),
      ensureCurrentSessionId: async () => state.currentSessionId,
      rememberSkipReason: () => {},
      logInteractSkip: () => {},
      // A getter, so each access reads the current `viewerAt`; a plain property would freeze the
      // value held at construction.
      get lastViewerInteractionAt() {
        return room.viewerAt;
      },
    },
    cooldowns,
    delivery: {
      sendTextReplyForOverlay: async () => ({ danmuReady: true, sendReady: true, textSent: true }),
      recordAiReplyInOverlay: (entry) => {
        recorded.push(entry);
      },
    },
    audio: {
      // An empty address stays empty instead of becoming a bare host, since the callers take the
      // empty string as "no audio".
      absoluteAudio: (url) => (url === '' ? '' : `https://api.test${url}`),
      enqueueCoHostAudio: async () => true,
      ensureDrainRunning: () => {},
    },
    room: {
      aiRequestsWaiting: () => room.waiting,
      autoReplyQueueLength: () => room.queue,
      autoReplyInFlight: () => room.inFlight,
      anchorsSinceSelfQA: () => room.anchors,
      resetAnchorsSinceSelfQA: () => {
        room.anchors = 0;
      },
    },
    slotRotation: { startSlotRotation: () => {}, stopRotation: () => {} },
    random,
    platformWireKey: () => 'douyin',
    handleAuthSessionLost: async () => {},
    notices: { showErrorToast: (message) => toasts.push(message), showApiErrorDialog: () => {} },
    clock: () => new Date(),
  });
  // The fake time of each request. A test that installs its own chat implementation has to push
  // the time itself if it wants to compare them.
  const chatTimes: number[] = [];
  chat.mockImplementation(async (args) => {
    chatTimes.push(Date.now());
    args.onGenerating();
    return answer();
  });
  return { speech, chat, chatTimes, lines, phases, cooldowns, recorded, room, toasts, store };
}

/**
 * Waits between neighbouring requests: times 0, 5000 and 20000 give 5000 and 15000. After
 * `slice(1)` the index `i` points at the previous entry of the full list.
 */
const gaps = (times: readonly number[]) => times.slice(1).map((time, i) => time - (times[i] ?? 0));

/**
 * A promise settled from outside, used to hold a request open while the test looks at the state in
 * between. The Promise constructor runs its callback at once, so `resolve` is already the real one
 * when it is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('the guide-line chain', () => {
  // The jitter is 1000 ms here, so the wait is 301 s. The first advance stops 1 ms short to prove
  // that the second request is not early; the next one crosses both the 301 s and the 602 s mark.
  it('asks at once when kicked, then every interval plus the jitter', async () => {
    // 0.5 of 0..2000 ms
    const r = rig({ config: { moderatorEnabled: true, moderatorIntervalSec: 300 }, random: () => 0.5 });
    r.speech.startSessionTimers();
    r.speech.runModeratorCycle();
    await vi.advanceTimersByTimeAsync(301_000 - 1);
    expect(r.chatTimes).toEqual([t0]);
    await vi.advanceTimersByTimeAsync(1 + 301_000);
    expect(r.chatTimes).toEqual([t0, t0 + 301_000, t0 + 602_000]);
    expect(r.chat.mock.calls[0]?.[0]).toMatchObject({
      type: 'moderator',
      priority: 'moderator',
      content: '',
      name: '',
      platform: 'douyin',
      sessionId: 's-1',
      eventId: `moderator:s-1:${new Date(t0).toISOString()}`,
    });
    expect(r.lines).toContain('场控定时已启动（每 300s 请求 onMessage）');
    expect(r.recorded[0]).toMatchObject({ kind: 'moderator', source: '场控', audioQueued: true, textSent: true });
  });

  // A busy lane neither counts as a failure nor resets the count: the waits run 5, 15, then 3 for
  // the busy answer, then 30 as the third failure, and stay at 60 for the fourth and fifth. After
  // the reply comes the full 300 s interval, and the next failure starts at 5 again.
  it('backs off 5, 15, 30 and 60 s after failed requests, retries a busy lane soon, and starts over after a reply', async () => {
    const r = rig({ config: { moderatorEnabled: true, moderatorIntervalSec: 300 } });
    const laneBusy = unwrapFailure(reply(409, refusedEnvelope({ code: 'reply_lane_busy' })));
    const boom = new StateError('话术生成失败');
    const outcomes: (Error | 'ok')[] = [boom, boom, laneBusy, boom, boom, boom, 'ok', boom, boom];
    r.chat.mockImplementation(async () => {
      r.chatTimes.push(Date.now());
      const outcome = outcomes.shift() ?? 'ok';
      if (outcome === 'ok') return answer();
      throw outcome;
    });
    r.speech.startSessionTimers();
    r.speech.runModeratorCycle();
    // The sum of the eight expected waits, so the ninth request falls exactly on the end of the
    // advance.
    await vi.advanceTimersByTimeAsync(478_000);
    // random 0: a busy retry waits 3 s and the jitter is 0
    expect(gaps(r.chatTimes)).toEqual([5, 15, 3, 30, 60, 60, 300, 5].map((s) => s * 1000));
    // Seven of the nine outcomes are real failures; the busy one writes no failure line.
    expect(r.lines.filter((line) => line === '场控失败: 话术生成失败')).toHaveLength(7);
    expect(r.phases.phaseOf('moderator')).toEqual({ phase: 'failed', detail: '请求失败' });
  });

  // The second kick finds the first request open and ends as busy, which arms a retry 3 s later.
  // Within the 7 s the retries at 3 and 6 s meet the same open request, so the chat is still
  // called once.
  it('makes no second request while one is under way, and a restart ends the old tick', async () => {
    const r = rig({ config: { moderatorEnabled: true, moderatorIntervalSec: 300 } });
    const pending = deferred<DravikChatReply>();
    r.chat.mockImplementation(() => pending.promise);
    r.speech.startSessionTimers();
    r.speech.runModeratorCycle();
    await vi.advanceTimersByTimeAsync(0);
    r.speech.runModeratorCycle();
    await vi.advanceTimersByTimeAsync(7_000);
    expect(r.chat).toHaveBeenCalledTimes(1);
    expect(r.phases.phaseOf('moderator')).toEqual({ phase: 'queued', detail: '排队中' });

    // Starting again moves the chain to a new generation while the old request is still open.
    r.speech.startSessionTimers();
    const restartedAt = Date.now();
    expect(r.speech.moderatorNextAt).toEqual(new Date(restartedAt + 300_000));
    pending.resolve(answer());
    await vi.advanceTimersByTimeAsync(0);
    // The late answer belongs to the ended chain: it is not delivered, and the timer of the new
    // chain keeps its time.
    expect(r.recorded).toEqual([]);
    expect(r.speech.moderatorNextAt).toEqual(new Date(restartedAt + 300_000));
  });

  // Pins the lower bound of 10 s as inclusive: at 9 s no timer is armed at all.
  it.each([
    [9, undefined],
    [10, t0 + 10_000],
  ])('with an interval of %i s arms its first tick at %s', (moderatorIntervalSec, at) => {
    const r = rig({ config: { moderatorEnabled: true, moderatorIntervalSec } });
    r.speech.startSessionTimers();
    expect(r.speech.moderatorNextAt?.getTime()).toBe(at);
  });

  // The server's time, 300 s away, wins over the 60 s interval, and 0.9999 lands on the top of the
  // jitter range, 2000 ms, which gives 302 s.
  it('waits for the server’s next allowed time plus up to 2 s', async () => {
    const r = rig({ config: { moderatorEnabled: true, moderatorIntervalSec: 60 }, random: () => 0.9999 });
    r.chat.mockResolvedValue(answer({ nextAllowedAt: new Date(t0 + 300_000).toISOString() }));
    r.speech.startSessionTimers();
    r.speech.runModeratorCycle();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.speech.moderatorNextAt).toEqual(new Date(t0 + 302_000));
  });

  // Columns are the skip reason, the phase shown, the wait until the next tick and the start of
  // the expected toast. None of the replies carries a next allowed time, so even
  // `interval_cooldown` falls back to the 60 s interval; the busy lane alone retries after 3 s.
  // The last row stands for a reason without a case of its own, which is shown as it came.
  it.each([
    ['interval_cooldown', { phase: 'coolingDown', detail: '服务端冷却' }, 60_000, undefined],
    ['guide_phrases_empty', { phase: 'skipped', detail: '未设置预设场控' }, 60_000, '场控：未设置预设场控话术'],
    ['guide_not_configured', { phase: 'skipped', detail: '未设置预设场控' }, 60_000, '场控：未设置预设场控话术'],
    ['guide_audio_missing', { phase: 'skipped', detail: '场控音频未就绪' }, 60_000, '场控：预设场控尚未生成音频'],
    ['reply_lane_busy', { phase: 'queued', detail: '调度繁忙' }, 3_000, undefined],
    ['talent_paused', { phase: 'skipped', detail: 'talent_paused' }, 60_000, undefined],
  ])('a server skip %s shows %o and ticks again %i ms later', async (skipReason, phase, nextMs, notice) => {
    const r = rig({ config: { moderatorEnabled: true, moderatorIntervalSec: 60 } });
    r.chat.mockResolvedValue(answer({ status: 'skipped', skipReason, text: '', audioUrl: '' }));
    r.speech.startSessionTimers();
    r.speech.runModeratorCycle();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.phases.phaseOf('moderator')).toEqual(phase);
    expect(r.speech.moderatorNextAt).toEqual(new Date(t0 + nextMs));
    // Compares only the beginning of the toast. Without an expected notice the slice has length 0,
    // so an unwanted toast would still show up as an empty string in the list and fail the
    // comparison.
    expect(r.toasts.map((toast) => toast.slice(0, notice?.length ?? 0))).toEqual(notice ? [notice] : []);
  });
});

describe('time announcements', () => {
  // The interval is 600 s, so 100 s after the delivery both ways of asking are refused with 500 s
  // left. They log different lines because the viewer's request is turned away before it reaches
  // the shared run.
  it('answers a viewer’s "请现在报时一下！", and keeps its cooldown for the button and the viewers', async () => {
    const r = rig({ config: { announceEnabled: true, announceIntervalMinutes: 10 } });
    expect(isRealtimeAnnounceCommand('请现在报时一下！')).toBe(true);
    await r.speech.tryRealtimeAnnounceFromDanmu();
    expect(r.chat.mock.calls[0]?.[0]).toMatchObject({
      type: 'announce',
      priority: 'announce',
      eventId: `announce:s-1:${new Date(t0).toISOString()}:manual:1`,
    });
    expect(r.recorded[0]).toMatchObject({ kind: 'announce', source: '报时' });

    await vi.advanceTimersByTimeAsync(100_000);
    expect(await r.speech.announceTime()).toBe(false);
    await r.speech.tryRealtimeAnnounceFromDanmu();
    expect(r.chat).toHaveBeenCalledTimes(1);
    expect(r.lines).toContain('定点报时冷却中（500s），已忽略本次触发');
    expect(r.lines).toContain('实时报时冷却中（500s），已忽略');
  });

  // The skipped replies deliver nothing and so start no cooldown, which lets the second call
  // through. The clock stands still between them, so only the sequence number tells the two ids
  // apart.
  it('gives two manual announcements of the same millisecond their own slot ids', async () => {
    const r = rig({ config: { announceEnabled: true } });
    r.chat.mockResolvedValue(answer({ status: 'skipped', skipReason: 'tts_failed' }));
    expect(await r.speech.announceTime()).toBe(false);
    expect(await r.speech.announceTime()).toBe(false);
    expect(r.chat.mock.calls.map(([args]) => args.eventId.split(':manual:')[1])).toEqual(['1', '2']);
    expect(r.phases.phaseOf('announce')).toEqual({ phase: 'skipped', detail: 'tts_failed' });
  });

  // The delivery at 60 s starts a new 60 s cooldown, and the tick arms itself from what is left of
  // it, hence 120 s. An automatic id ends at the timestamp, without the `:manual:` part.
  it('runs on its timer without a manual sequence and re-arms from the cooldown', async () => {
    const r = rig({ config: { announceEnabled: true, announceIntervalMinutes: 1 } });
    r.speech.startSessionTimers();
    expect(r.speech.announceNextAt).toEqual(new Date(t0 + 60_000));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.chat.mock.calls[0]?.[0].eventId).toBe(`announce:s-1:${new Date(t0 + 60_000).toISOString()}`);
    expect(r.speech.announceNextAt).toEqual(new Date(t0 + 120_000));
  });

  // Holds the request open and keeps its `onGenerating` callback, so each stage of the label can
  // be checked before the next one is triggered.
  it('shows where a running announcement stands on its button', async () => {
    const r = rig({ config: { announceEnabled: true } });
    const pending = deferred<DravikChatReply>();
    let generating = () => {};
    r.chat.mockImplementation((args) => {
      generating = args.onGenerating;
      return pending.promise;
    });
    expect(r.speech.announceOverlayButtonLabel).toBe('实时报时');
    const delivered = r.speech.announceTime();
    // Lets the awaited session id settle, so that the chat is called and `generating` has been
    // assigned before the test uses it.
    await vi.advanceTimersByTimeAsync(0);
    expect([r.speech.announceInFlight, r.speech.announceOverlayButtonLabel]).toEqual([true, '排队中…']);
    generating();
    expect(r.speech.announceOverlayButtonLabel).toBe('AI生成中…');
    pending.resolve(answer());
    expect(await delivered).toBe(true);
    expect([r.speech.announceInFlight, r.speech.announceOverlayButtonLabel]).toEqual([false, '实时报时']);
  });
});

describe('self-questions in smart mode', () => {
  const smart = { selfQAEnabled: true, selfQAScheduleMode: 'smart', selfQAIntervalMinutes: 1 } as const;

  // With this config the smart ticks come 30 s apart. Those at 30 and 60 s find one anchor and
  // skip; the one at 90 s finds two and asks. The next question needs two new anchors and 180 s
  // since the last, so it comes at 270 s.
  it('wait for two anchors since the last one, then ask; the next waits 180 s', async () => {
    const r = rig({ config: smart });
    // An empty text makes the reply audio only.
    r.chat.mockImplementation(async (args) => {
      r.chatTimes.push(Date.now());
      args.onGenerating();
      return answer({ text: '' });
    });
    r.room.anchors = 1;
    r.speech.startSessionTimers();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.chat).not.toHaveBeenCalled();
    expect(r.phases.phaseOf('selfQA')).toEqual({ phase: 'skipped', detail: '智能条件未满足' });

    r.room.anchors = 2;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.chatTimes).toEqual([t0 + 90_000]);
    expect(r.chat.mock.calls[0]?.[0]).toMatchObject({ type: 'self_qa', priority: 'selfQA' });
    // audio only: no flow-log line, and still the cooldown and a fresh anchor count
    expect(r.recorded).toEqual([]);
    expect(r.cooldowns.touched.get('selfQA')).toBe(t0 + 90_000);
    expect(r.room.anchors).toBe(0);

    r.room.anchors = 2;
    await vi.advanceTimersByTimeAsync(180_000);
    expect(r.chatTimes).toEqual([t0 + 90_000, t0 + 270_000]);
    // Questions asked by the timer carry a sequence number too, since the timer uses the same call
    // as the button.
    expect(r.chat.mock.calls.map(([args]) => args.eventId.split(':manual:')[1])).toEqual(['1', '2']);
  });

  // Each case breaks a single condition while the anchor count of 5 is ample, so the skip can be
  // traced to that condition. The last one sits 1 s inside the 120 s of quiet needed at the tick
  // after 30 s.
  it.each([
    ['an AI request waits', (room: ReturnType<typeof rig>['room']) => (room.waiting = 1)],
    ['a viewer waits in the queue', (room: ReturnType<typeof rig>['room']) => (room.queue = 1)],
    ['a viewer reply is under way', (room: ReturnType<typeof rig>['room']) => (room.inFlight = true)],
    [
      'a viewer was answered 119 s ago',
      (room: ReturnType<typeof rig>['room']) => (room.viewerAt = new Date(t0 + 30_000 - 119_000)),
    ],
  ])('skip while %s', async (_, busy) => {
    const r = rig({ config: smart });
    r.room.anchors = 5;
    busy(r.room);
    r.speech.startSessionTimers();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.chat).not.toHaveBeenCalled();
    // The tick at 30 s skipped and armed the next one 30 s later, so a busy room delays the
    // question without ending the timer.
    expect(r.speech.selfQANextAt).toEqual(new Date(t0 + 60_000));
  });

  // A failed request touches no cooldown, so nothing is left to wait for and the retry delay of 30
  // s applies: the tick at 30 s is followed by one at 60 s. The flag must be down again by then,
  // or the retry would be refused as still under way.
  it('reports a failed request and lets the timer try again after 30 s', async () => {
    const r = rig({ config: smart });
    r.room.anchors = 2;
    r.chat.mockRejectedValue(new StateError('话术生成失败'));
    r.speech.startSessionTimers();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.lines).toContain('互动引导失败: 话术生成失败');
    expect(r.phases.phaseOf('selfQA')).toEqual({ phase: 'skipped', detail: '请求失败' });
    expect(r.speech.selfQAInFlight).toBe(false);
    expect(r.speech.selfQANextAt).toEqual(new Date(t0 + 60_000));
  });
});
