/*
 * Drives LiveAutoReply through a rig of recording fakes and a fake clock, and checks which
 * requests go out, when, and what is delivered. A test builds its rig, feeds messages through
 * arrive or straight into the queue, advances the clock and calls settle so that pending promises
 * run before it looks. The rig's arrays hold the evidence: requests with their offset from t0,
 * delivery steps in order, console lines and phases. Cooldowns are steered by writing into
 * lastReplyAt and serverNextAt, and answerWith installs the reply that stages a skip, a failure or
 * a late answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DravikChatReply, type DravikChatReplyFields } from '../../../../core/model/talents/dravik-chat-reply';
import type { LiveControlConfigFields } from '../config/live-control-config';
import { LiveConsoleState } from '../console/live-console-state';
import { liveConsoleStore } from '../console/live-console-store';
import type { LiveMessage } from '../console/live-message';
import { LiveTimerRegistry } from '../console/live-timer-registry';
import type { LiveReplyCooldownKind } from '../replies/live-co-host-cooldown-kind';
import type { ChatOnMessageArgs } from '../replies/live-reply-requests';
import type { AiReplyRecord } from '../replies/reply-recording';
import { ViewerSessionEnded } from '../replies/viewer-session-ended';
import { LiveAutoReply } from './live-auto-reply';
import { liveBatchWindows } from './live-reply-batch-aggregator';

vi.mock(import('../../../../core/diagnostics/bb-log'), async (original) => ({
  ...(await original()),
  bbLogLive: vi.fn(),
  bbLogCatch: vi.fn(),
}));

const t0 = Date.UTC(2026, 5, 1, 12);

beforeEach(() => {
  // setImmediate is left out of the faked functions because settle waits on it; faked, it would
  // not fire without the clock being advanced.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: t0 });
});
afterEach(() => {
  vi.useRealTimers();
});

const reply = (fields: Partial<DravikChatReplyFields>) =>
  new DravikChatReply({ ...DravikChatReply.empty, status: 'ready', ...fields });

type Answer = (args: ChatOnMessageArgs) => Promise<DravikChatReply>;

/** The auto-reply over recording fakes of the reply requests, the room chat, the flow log and the cooldowns. */
function autoReplyRig(config: Partial<LiveControlConfigFields> = {}) {
  const initial = LiveConsoleState.initial;
  // The broadcast has to count as started: a drain that finds liveSessionStarted false returns
  // without a request.
  let state = initial.copyWith({
    liveSessionStarted: true,
    currentSessionId: 's-1',
    config: initial.config.copyWith({ platform: 'douyin', ...config }),
  });
  // The store reads and replaces the rig's own state variable, so a change made by endBroadcast is
  // seen at the next read of the state.
  const store = liveConsoleStore(
    () => state,
    (next) => {
      state = next;
    },
    () => true,
  );
  const lines: string[] = [];
  const requests: { args: ChatOnMessageArgs; at: number }[] = [];
  const steps: string[] = [];
  const records: AiReplyRecord[] = [];
  const failures: unknown[][] = [];
  const phases: string[] = [];
  // A cooldown has two sources here: the last local reply plus the feature's interval, and a
  // moment named by the server. Tests write to both records directly.
  const lastReplyAt: Partial<Record<LiveReplyCooldownKind, number>> = {};
  const serverNextAt: Partial<Record<LiveReplyCooldownKind, number>> = {};
  // Rounds up, so a running cooldown does not read 0 too early: 90 s begun at t0 still read 1
  // after 89 s.
  const secondsUntil = (at: number | undefined) =>
    at === undefined ? 0 : Math.max(0, Math.ceil((at - Date.now()) / 1000));
  const touch = (kind: LiveReplyCooldownKind) => {
    lastReplyAt[kind] = Date.now();
    steps.push(`cooldown:${kind}`);
  };
  let answer: Answer = async () => reply({ text: '好的', audioUrl: '/r.wav' });
  let generation = 1;

  const autoReply = new LiveAutoReply({
    store,
    timers: new LiveTimerRegistry(),
    appendLog: (message) => lines.push(message),
    snapshot: () => ({}),
    cooldowns: {
      cooldownRemainingSecFor: (intervalSec, kind) => {
        // The longer of the two waits counts, so a server time 30 s ahead blocks a feature that
        // has no local reply yet.
        const last = lastReplyAt[kind];
        return Math.max(
          secondsUntil(last === undefined ? undefined : last + intervalSec * 1000),
          secondsUntil(serverNextAt[kind]),
        );
      },
      touchReplyCooldown: (kind) => touch(kind),
    },
    requests: {
      chatOnMessageWithDiagnostics: async (args) => {
        requests.push({ args, at: Date.now() - t0 });
        // Called before the answer is produced, so the generating phase is set even when the
        // answer then throws.
        args.onGenerating();
        return answer(args);
      },
      ensureCurrentSessionId: async () => state.currentSessionId,
      rememberSkipReason: () => {},
    },
    chatSend: {
      sendTextReplyForOverlay: async (text) => {
        steps.push(`send:${text}`);
        return { danmuReady: true, sendReady: true, textSent: true };
      },
    },
    recording: {
      // as the flow log does: a reply that reached the room or the queue starts its feature's cooldown
      recordAiReplyInOverlay: async (record) => {
        records.push(record);
        steps.push('record');
        if (record.textSent || record.audioQueued) touch(record.kind);
      },
    },
    enqueueCoHostAudio: async (url, source, text) => {
      steps.push(`audio:${url}:${source}:${text}`);
      return true;
    },
    absoluteAudio: (url) => (url === '' ? '' : `https://api.test${url}`),
    phases: { setConversationPhase: (kind, phase) => phases.push(`${kind}:${phase}`) },
    reportLiveOperationFailure: (...args) => failures.push(args),
    platformWireKey: () => 'douyin_wire',
    // Read at the moment of the call, so raising the generation in the middle of a test makes the
    // items queued before it outdated.
    sessionGeneration: () => generation,
    announcements: { isRealtimeAnnounceCommand: () => false, tryRealtimeAnnounceFromDanmu: () => {} },
    clock: () => new Date(),
  });

  let serial = 0;
  // The default content is evaluated before the serial rises: the first message is 观众1 with 评论0
  // and event id e001. The ids are padded to three digits so that their text order matches the
  // order of arrival, which decides between messages received in the same millisecond.
  const message = (type = 'message', content = `评论${serial}`): LiveMessage => {
    serial += 1;
    return {
      name: `观众${serial}`,
      content,
      type,
      receivedAt: new Date(),
      hostAccount: false,
      eventId: `e${String(serial).padStart(3, '0')}`,
      raw: { occurrenceId: `occ${serial}` },
    };
  };
  /** What the bridge intake does with a viewer message it answers. */
  const arrive = (m: LiveMessage) => {
    // Three routes: an interrupt drains within this call, a batched message asks for 600 or 400
    // ms, and latest mode asks for 0 ms, which the scheduler raises to 25 ms when no cooldown
    // runs.
    const interrupt = autoReply.isInterrupt(m);
    autoReply.enqueueAutoReply(m, interrupt);
    if (interrupt) autoReply.drainAutoReplyQueue();
    else if (autoReply.replyModeForMessage(m) === 'batch') {
      autoReply.scheduleAutoReplyDrain(autoReply.isWelcomeEvent(m) ? 600 : 400);
    } else autoReply.scheduleAutoReplyDrain(0);
    return m;
  };

  return {
    autoReply,
    lines,
    requests,
    steps,
    records,
    failures,
    phases,
    lastReplyAt,
    serverNextAt,
    message,
    arrive,
    answerWith: (next: Answer) => {
      answer = next;
    },
    // Clears the queue, raises the generation and closes the session, so a reply still under way
    // fails both conditions of _stillCurrent.
    endBroadcast: () => {
      autoReply.resetForEnd();
      generation += 1;
      store.update({ liveSessionStarted: false, currentSessionId: '' });
    },
    nextGeneration: () => {
      generation += 1;
    },
  };
}

/**
 * Lets the promise chains behind the fake clock run; the batch id's digest is real asynchronous work, so
 * a batch in flight is waited for until its request went out.
 */
async function settle(inFlight?: () => boolean): Promise<void> {
  // Runs at least 20 rounds. With a predicate it goes on while that holds, up to 5000 rounds, so a
  // request that hangs ends in a failed expectation and not in an endless loop.
  for (let i = 0; i < 20 || (inFlight?.() && i < 5000); i += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

const eventIds = (args: ChatOnMessageArgs | undefined) => args?.batchMessages?.map((m) => m.eventId);

describe('LiveAutoReply batching', () => {
  // One comment arrives every 5 ms. The first arms the drain for 400 ms; the later ones ask for a
  // later time and leave that timer alone. By then 80 have come in, from 0 to 395 ms, so the
  // newest 50 are sent and 30 dropped. The reply starts the smart cooldown, which holds back the
  // comments that follow.
  it('turns 200 comments within 1 s into one batch_select of the newest 50, about 400 ms after the first', async () => {
    const rig = autoReplyRig();
    const arrived: LiveMessage[] = [];
    for (let i = 0; i < 200; i += 1) {
      arrived.push(rig.arrive(rig.message()));
      await vi.advanceTimersByTimeAsync(5);
      // Gives the digest real time while the fake clock stands still. Without it the loop could
      // reach 1000 ms before the request is recorded, beyond the 450 ms bound below.
      if (i % 20 === 0) await settle(() => rig.autoReply.inFlight);
    }
    await settle(() => rig.autoReply.inFlight);

    expect(rig.requests).toHaveLength(1);
    const [{ args, at }] = rig.requests as [(typeof rig.requests)[number]];
    expect(at).toBeGreaterThanOrEqual(400);
    expect(at).toBeLessThan(450);
    expect(args.interactionMode).toBe('batch_select');
    expect(args.batchId).toMatch(/^batch_[0-9a-f]{32}$/);
    expect(args.batchMessages).toHaveLength(50);
    expect(args.batchMessageCount).toBe(50);
    // the window closed at 400 ms: what had arrived by then was taken, the newest 50 of it sent
    const taken = arrived.filter((m) => m.receivedAt.getTime() - t0 < 400);
    expect(eventIds(args)).toEqual(taken.slice(-50).map((m) => m.eventId));
    expect(args.eventId).toBe(taken.at(-1)?.eventId);
    expect(rig.lines).toContain(
      `智能洪峰已截断：${taken.length} 条中保留最近 50 条送批量回复，更早的 ${taken.length - 50} 条已丢弃`,
    );
    // members name the platform as configured, the request names it by its wire key
    expect(args.platform).toBe('douyin_wire');
    expect(args.batchMessages?.[0]).toMatchObject({
      platform: 'douyin',
      type: 'message',
      raw: { occurrenceId: expect.any(String) },
    });
  });

  // With the smart cooldown begun at t0, the first arrival arms the drain for 90 000 ms and not
  // for 400. The 80 messages carry the same arrival time, which leaves the event id to order them.
  it('sends the newest 50 of 80 messages that waited for the cooldown once it ends', async () => {
    const rig = autoReplyRig({ textReplyCooldownSec: 90 });
    rig.lastReplyAt.smart = t0;
    for (let i = 0; i < 80; i += 1) rig.arrive(rig.message());
    await vi.advanceTimersByTimeAsync(89_000);
    expect(rig.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    await settle(() => rig.autoReply.inFlight);

    expect(rig.requests).toHaveLength(1);
    // 80 minus 50 leaves 30 dropped, so the expected ids run from e031 to e080.
    expect(eventIds(rig.requests[0]?.args)).toEqual(
      Array.from({ length: 50 }, (_, i) => `e${String(i + 31).padStart(3, '0')}`),
    );
    expect(rig.lines).toContain('智能洪峰已截断：80 条中保留最近 50 条送批量回复，更早的 30 条已丢弃');
  });

  it('answers a lone comment through the single path, without batch fields', async () => {
    const rig = autoReplyRig();
    rig.arrive(rig.message('message', '多少钱'));
    await vi.advanceTimersByTimeAsync(400);
    await settle(() => rig.autoReply.inFlight);
    expect(rig.requests).toHaveLength(1);
    expect(rig.requests[0]?.args).toMatchObject({ content: '多少钱', priority: 'question', type: 'message' });
    // A batch of one leaves _drain through _tryAutoReply, and the interrupt field is added only
    // when true, so both fields are absent here and not merely empty or false.
    expect(rig.requests[0]?.args.batchMessages).toBeUndefined();
    expect(rig.requests[0]?.args.interrupt).toBeUndefined();
  });

  it('keeps a batch the server cools down for its next window instead of losing it', async () => {
    const rig = autoReplyRig();
    // The fake moves the server's next allowed time 30 s ahead as it refuses, so the returned
    // batch meets a running cooldown and is tried again at 30 400 ms, not at once.
    rig.answerWith(async () => {
      rig.serverNextAt.smart = Date.now() + 30_000;
      return reply({ status: 'skipped', skipReason: 'interval_cooldown' });
    });
    for (let i = 0; i < 3; i += 1) rig.arrive(rig.message());
    await vi.advanceTimersByTimeAsync(400);
    await settle(() => rig.autoReply.inFlight);
    expect(rig.requests).toHaveLength(1);
    expect(rig.autoReply.queueLength).toBe(3);

    rig.answerWith(async () => reply({ text: '欢迎大家' }));
    await vi.advanceTimersByTimeAsync(30_000);
    await settle(() => rig.autoReply.inFlight);
    expect(rig.requests).toHaveLength(2);
    const [first, second] = rig.requests.map((r) => r.args);
    expect(eventIds(second)).toEqual(eventIds(first));
    // The id is built from the members' event ids, so the same three members yield it again.
    expect(second?.batchId).toBe(first?.batchId);
    expect(rig.autoReply.queueLength).toBe(0);
  });
});

describe('LiveAutoReply queue', () => {
  it('in latest mode keeps only the newest message of a category waiting', async () => {
    const rig = autoReplyRig({ smartReplyMode: 'latest', textReplyCooldownSec: 60 });
    rig.lastReplyAt.smart = t0;
    // 一 and 二 are removed as their successors arrive, not at the drain, so the length is already 1
    // while the cooldown still runs.
    for (const content of ['一', '二', '三']) rig.arrive(rig.message('message', content));
    expect(rig.autoReply.queueLength).toBe(1);
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(rig.requests.map((r) => r.args.content)).toEqual(['三']);
  });

  it('counts an interrupt flag before the welcome test, and everything else as a question', () => {
    const rig = autoReplyRig();
    rig.autoReply.enqueueAutoReply(rig.message('welcome'), true);
    rig.autoReply.enqueueAutoReply(rig.message('welcome'), false);
    rig.autoReply.enqueueAutoReply(rig.message('welcome'), false);
    rig.autoReply.enqueueAutoReply(rig.message('message'), false);
    // Not flagged as an interrupt, the gift is counted with the questions, next to the chat
    // message.
    rig.autoReply.enqueueAutoReply(rig.message('gift'), false);
    expect(rig.autoReply.waitingCounts).toEqual({ interrupts: 1, welcomes: 2, questions: 2 });
  });

  it('holds at most 20 welcomes and, when full, drops a newcomer the quotas do not make room for', () => {
    const rig = autoReplyRig({ textReplyCooldownSec: 90, welcomeIntervalSec: 90 });
    rig.lastReplyAt.smart = t0;
    rig.lastReplyAt.welcome = t0;
    // Both cooldowns run for 90 s, so nothing drains while the queue fills. The 21st welcome
    // pushes out the oldest one, which leaves 20.
    const welcomes = Array.from({ length: 21 }, () => rig.arrive(rig.message('enter', '来了')));
    expect(rig.autoReply.waitingCounts.welcomes).toBe(20);
    expect(welcomes[0]).toBeDefined();

    const full = autoReplyRig({ textReplyCooldownSec: 90, welcomeIntervalSec: 90 });
    full.lastReplyAt.smart = t0;
    full.lastReplyAt.welcome = t0;
    // Eight welcomes and 92 comments fill the queue to 100. One more welcome finds nothing it may
    // displace and is dropped itself, while one more comment displaces the oldest comment, 观众9,
    // the first to arrive after the eight welcomes. The peak stays at 100 because the eviction
    // comes before the newcomer is added.
    for (let i = 0; i < 8; i += 1) full.arrive(full.message('enter', '来了'));
    for (let i = 0; i < 92; i += 1) full.arrive(full.message());
    const late = full.arrive(full.message('enter', '进来看看'));
    expect(full.autoReply.queueLength).toBe(100);
    expect(full.lines).toContain(`互动队列已满，丢弃新到低优先级事件: ${late.name} -> 进来看看`);
    full.arrive(full.message());
    expect(full.lines.at(-1)).toMatch(/^互动队列已满，淘汰低优先级事件: 观众9 -> /);
    expect(full.autoReply.peakQueueLength).toBe(100);
  });

  // A row gives its name, the two cooldown lengths in seconds, the message types in order of
  // arrival and the start of the expected console line. Both cooldowns begin at t0, so the lengths
  // alone decide which ends first.
  it.each<[string, { smart: number; welcome: number }, ('message' | 'enter')[], string]>([
    [
      'the shortest wait, past fifty chat messages',
      { smart: 60, welcome: 10 },
      [...Array(50).fill('message'), 'enter'],
      '欢迎回复冷却中，10s',
    ],
    [
      'a tie goes to the earlier item: chat',
      { smart: 20, welcome: 20 },
      ['message', 'enter', 'message'],
      '智能回复冷却中，20s',
    ],
    [
      'a tie goes to the earlier item: welcome',
      { smart: 20, welcome: 20 },
      ['enter', 'message'],
      '欢迎回复冷却中，20s',
    ],
  ])('waits for the cooldown that ends first: %s', (_name, cooldownSec, types, line) => {
    const rig = autoReplyRig({ textReplyCooldownSec: cooldownSec.smart, welcomeIntervalSec: cooldownSec.welcome });
    rig.lastReplyAt.smart = t0;
    rig.lastReplyAt.welcome = t0;
    // Goes around arrive so that the one schedule call below sees the complete queue; arrive would
    // have armed the timer and written its line after the first message.
    for (const type of types)
      rig.autoReply.enqueueAutoReply(rig.message(type, type === 'enter' ? '来了' : undefined), false);
    rig.autoReply.scheduleAutoReplyDrain(0);
    expect(rig.lines.at(-1)).toBe(`${line} 后处理（队列${types.length}条）`);
  });

  it('delivers audio first, then the room-chat text, then the flow-log record', async () => {
    const rig = autoReplyRig({ interruptEnabled: true });
    rig.answerWith(async () => reply({ text: '谢谢老板', audioUrl: '/gift.wav' }));
    // An interrupt drains inside arrive, so the clock need not move; settling the promises is
    // enough.
    rig.arrive(rig.message('interrupt', '送出 小心心'));
    await settle();
    expect(rig.requests[0]?.args).toMatchObject({ priority: 'interrupt', type: 'interrupt', interrupt: true });
    expect(rig.steps).toEqual([
      'audio:https://api.test/gift.wav:礼物播报:谢谢老板',
      'send:谢谢老板',
      'record',
      'cooldown:interrupt',
    ]);
    // The record's source stays AI although the audio went out as 礼物播报; the kind is what marks it
    // as a gift.
    expect(rig.records[0]).toMatchObject({
      audioQueued: true,
      kind: 'interrupt',
      source: 'AI',
      textSent: true,
      textEnabled: true,
    });
  });

  it('with the text switch off speaks the welcome, stamps its cooldown and records the text unsent', async () => {
    const rig = autoReplyRig({ welcomeTextEnabled: false, welcomeReplyMode: 'latest' });
    rig.answerWith(async () => reply({ text: '', audioUrl: '/w.wav' }));
    rig.arrive(rig.message('enter', '来了'));
    // 25 ms is the scheduler's shortest delay without a cooldown: latest mode asked for 0.
    await vi.advanceTimersByTimeAsync(25);
    await settle();
    expect(rig.requests[0]?.args).toMatchObject({ priority: 'welcome', type: 'welcome', textReply: false });
    // no text: the fallback is spoken and nothing is recorded
    expect(rig.steps).toEqual(['audio:https://api.test/w.wav:欢迎:来了', 'cooldown:welcome']);
  });

  it('starts the cooldown for a reply that brings audio and no text while the text switch is on', async () => {
    const rig = autoReplyRig({ textReplyCooldownSec: 30 });
    rig.answerWith(async () => reply({ text: '', audioUrl: '/a.wav' }));
    rig.arrive(rig.message('message', '多少钱'));
    await vi.advanceTimersByTimeAsync(400);
    await settle(() => rig.autoReply.inFlight);
    expect(rig.steps).toEqual(['audio:https://api.test/a.wav:AI:多少钱', 'cooldown:smart']);

    // The cooldown began at 400 ms, so the second comment's drain is due at 30 400 ms and its own
    // 400 ms window passes without a request.
    rig.arrive(rig.message('message', '有优惠吗'));
    await vi.advanceTimersByTimeAsync(400);
    await settle(() => rig.autoReply.inFlight);
    expect(rig.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30_000);
    await settle(() => rig.autoReply.inFlight);
    expect(rig.requests.map((r) => r.args.content)).toEqual(['多少钱', '有优惠吗']);
  });
});

describe('LiveAutoReply failures and limits', () => {
  it('after failed requests drains again with a growing back-off, reset by a success', async () => {
    const rig = autoReplyRig({ interruptEnabled: true });
    const failure = new Error('503');
    rig.answerWith(async () => {
      throw failure;
    });
    // A failed request uses up its item, so seven gifts allow six failures and leave one waiting.
    for (let i = 0; i < 7; i += 1) rig.autoReply.enqueueAutoReply(rig.message('interrupt', `礼物${i}`), true);
    rig.autoReply.drainAutoReplyQueue();
    await settle();
    // The holds after the first five failures in a row. Stopping 1 ms short and then moving 1 ms
    // pins a request to its exact time; added up, the steps give the offsets 2000, 7000, 22 000,
    // 52 000 and 82 000.
    for (const step of [2000, 5000, 15_000, 30_000, 30_000]) {
      await vi.advanceTimersByTimeAsync(step - 1);
      await settle();
      const before = rig.requests.length;
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(rig.requests.length).toBe(before + 1);
    }
    expect(rig.requests.map((r) => r.at)).toEqual([0, 2000, 7000, 22_000, 52_000, 82_000]);
    expect(rig.failures[0]).toEqual(['AI 回复', failure, 'tryAutoReply']);
    expect(rig.lines.filter((line) => /^AI 回复失败：.+，已消费本轮 1 条，不回流下一代$/.test(line))).toHaveLength(6);

    // a new gift during the back-off waits for it too
    rig.answerWith(async () => reply({ text: '谢谢' }));
    rig.arrive(rig.message('interrupt', '新礼物'));
    await settle();
    expect(rig.requests).toHaveLength(6);
    // The sixth failure, at 82 000 ms, holds the queue until 112 000 ms. The last old gift and the
    // new one are both waiting then, yet one request goes out, because its reply starts the
    // interrupt cooldown for the other.
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    expect(rig.requests).toHaveLength(7);
  });

  it.each([
    ['a single comment', 1, /^AI 回复失败：.+，已消费本轮 1 条，不回流下一代$/],
    ['a batch', 3, /^AI 批量回复失败：.+，已消费本轮 3 条，不回流下一代$/],
  ])('shows a failed reply to %s as failed until the next comment arrives', async (_, count, line) => {
    const rig = autoReplyRig();
    rig.answerWith(async () => {
      throw new Error('503');
    });
    for (let i = 0; i < count; i += 1) rig.arrive(rig.message());
    await vi.advanceTimersByTimeAsync(liveBatchWindows.smart.windowMs);
    await settle(() => rig.autoReply.inFlight);
    expect(rig.lines.filter((entry) => line.test(entry))).toHaveLength(1);
    // The queue is empty by now. A successful attempt would end in idle, while a failed one leaves
    // its phase standing.
    expect(rig.phases.at(-1)).toBe('smart:failed');
    rig.arrive(rig.message());
    expect(rig.phases.at(-1)).not.toBe('smart:failed');
  });

  it('keeps the failure shown while the waiting comments sit out the back-off', async () => {
    const rig = autoReplyRig({ interruptEnabled: true });
    rig.answerWith(async () => {
      throw new Error('503');
    });
    for (let i = 0; i < 2; i += 1) rig.autoReply.enqueueAutoReply(rig.message('interrupt', `礼物${i}`), true);
    rig.autoReply.drainAutoReplyQueue();
    await settle();
    // The second gift still waits, so a drain is armed after the failure. It is armed with
    // keepPhase; without that the phase would turn to collecting.
    expect(rig.requests).toHaveLength(1);
    expect(rig.phases.at(-1)).toBe('interrupt:failed');
  });

  it('starts at most five AI requests a second, however fast the back end answers', async () => {
    const rig = autoReplyRig({ interruptEnabled: true });
    // A skipped reply is not recorded and so starts no cooldown. The request rate is then the one
    // limit left: five go out at offset 0 and the other three at 1000 ms.
    rig.answerWith(async () => reply({ status: 'skipped', skipReason: 'low_value' }));
    for (let i = 0; i < 8; i += 1) rig.autoReply.enqueueAutoReply(rig.message('interrupt', `礼物${i}`), true);
    rig.autoReply.drainAutoReplyQueue();
    await settle();
    expect(rig.requests).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(rig.requests.map((r) => r.at)).toEqual([0, 0, 0, 0, 0, 1000, 1000, 1000]);
  });

  it('drops a reply that comes back after the broadcast ended, and empties the queue at the end', async () => {
    const rig = autoReplyRig({ interruptEnabled: true });
    let finish: (value: DravikChatReply) => void = () => {};
    // Keeps the request open until the test calls finish, so that the broadcast can end in
    // between.
    rig.answerWith(() => new Promise((resolve) => (finish = resolve)));
    rig.arrive(rig.message('interrupt', '礼物'));
    // Waits behind the running request and is cleared with the queue, hence one request in total.
    rig.autoReply.enqueueAutoReply(rig.message('interrupt', '又一个'), true);
    await settle();
    expect(rig.autoReply.inFlight).toBe(true);

    rig.endBroadcast();
    expect(rig.autoReply.queueLength).toBe(0);
    finish(reply({ text: '谢谢', audioUrl: '/late.wav' }));
    await settle();
    // The late reply carries both text and audio, yet neither leaves: the session is closed and
    // the generation has moved on.
    expect(rig.steps).toEqual([]);
    expect(rig.autoReply.inFlight).toBe(false);
    expect(rig.requests).toHaveLength(1);
  });

  it('drops a viewer whose session ended before its request went out, without reporting a failure', async () => {
    const rig = autoReplyRig({ interruptEnabled: true });
    // This error tells that the viewer's session is over, not that the back end failed, so the
    // item is used up and the in-flight flag released without a report.
    rig.answerWith(async () => {
      throw new ViewerSessionEnded();
    });
    rig.arrive(rig.message('interrupt', '礼物'));
    await settle();
    expect(rig.failures).toEqual([]);
    expect(rig.autoReply.queueLength).toBe(0);
    expect(rig.autoReply.inFlight).toBe(false);
  });

  it('never answers a message queued in an earlier session generation', async () => {
    const rig = autoReplyRig();
    rig.arrive(rig.message());
    // The timer armed by the arrival still fires; the drain then removes the outdated item before
    // it chooses what to request.
    rig.nextGeneration();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(rig.requests).toHaveLength(0);
    expect(rig.autoReply.queueLength).toBe(0);
  });
});
