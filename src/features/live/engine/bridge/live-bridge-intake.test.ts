import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bbLog, bbLogCatch, bbLogLive, bbLogWebBridge } from '../../../../core/diagnostics/bb-log';
import type { LivePlatform } from '../../platforms/live-platform';
import { PlatformRoomAuthStatus } from '../../platforms/platform-room-auth-status';
import type { LiveControlConfigFields } from '../config/live-control-config';
import type { AppendLogOptions } from '../console/live-console-log';
import { LiveConsoleState, type LiveConsoleStateChanges } from '../console/live-console-state';
import { liveConsoleStore } from '../console/live-console-store';
import type { LiveMessage } from '../console/live-message';
import { LiveTimerRegistry } from '../console/live-timer-registry';
import type { LiveFlowLogEntry } from '../phases/live-flow-log-entry';
import { bridgePayloadMaxBytes } from './bridge-payload-size';
import { ClientEventIds } from './client-event-id';
import { bridgeDrainSliceMs, LiveBridgeIntake, shedReportIntervalMs } from './live-bridge-intake';
import { type LiveBridgeReplies, liveReplyPredicates } from './live-bridge-replies';
import { LiveInteractionDeduplicator } from './live-interaction-deduplicator';

// Keeps the module's other exports and replaces these four loggers with spies, so that tests can
// read what was logged without anything being written.
vi.mock(import('../../../../core/diagnostics/bb-log'), async (original) => ({
  ...(await original()),
  bbLog: vi.fn(),
  bbLogLive: vi.fn(),
  bbLogCatch: vi.fn(),
  bbLogWebBridge: vi.fn(),
}));

/**
 * Months count from 0 here, so 11 is December; the tests start at noon UTC on the first of that
 * month.
 */
const t0 = Date.UTC(2026, 11, 1, 12);

// The logger spies are shared by the whole module, so their calls must be cleared or one test
// would count the events of another. Only Date and the two timeout functions are faked; promises
// still settle on their own, which lets a test await an answer without moving time.
beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: t0 });
});
afterEach(() => {
  vi.useRealTimers();
});

interface RigOptions {
  readonly state?: LiveConsoleStateChanges;
  readonly config?: Partial<LiveControlConfigFields>;
  /**
   * Resolving to undefined stands for cookies that tell nothing about the sign-in.
   */
  readonly probe?: (platform: LivePlatform) => Promise<PlatformRoomAuthStatus | undefined>;
  readonly announce?: (content: string) => boolean;
  readonly developmentBuild?: boolean;
}

/**
 * A running broadcast needs both fields in these tests: the flag opens the reply path, and the
 * session id goes into the identity of an interaction.
 */
const live: LiveConsoleStateChanges = { liveSessionStarted: true, currentSessionId: 's-1' };

/**
 * Builds an intake with its surroundings and returns the handles a test needs to feed it and look
 * at the outcome. Each call makes its own state and recorders, so two rigs in one test do not
 * influence each other.
 */
function intakeRig({
  state: changes = {},
  config = {},
  probe = async () => undefined,
  announce,
  developmentBuild = true,
}: RigOptions = {}) {
  const initial = LiveConsoleState.initial;
  // The config is laid over the initial one and written after the state changes, so the config
  // option decides even if the changes carry a config too.
  let state = initial.copyWith({ ...changes, config: initial.config.copyWith(config) });
  // The store reads and replaces the local state variable, so the getters below see each update at
  // once.
  const store = liveConsoleStore(
    () => state,
    (next) => {
      state = next;
    },
    () => true,
  );
  const lines: { message: string; options: AppendLogOptions }[] = [];
  // Each entry starts with the name of the reply action, followed by its arguments, so one list
  // shows both which actions ran and in what order.
  const replyCalls: unknown[][] = [];
  // The predicates are the real ones and read the current state through a function, so the tests
  // cover the true decision whether to answer. The actions that would follow are merely recorded.
  const replies: LiveBridgeReplies = {
    ...liveReplyPredicates(() => state),
    enqueueAutoReply: (m, interrupt) => replyCalls.push(['enqueue', m.content, interrupt]),
    drainAutoReplyQueue: () => replyCalls.push(['drain']),
    scheduleAutoReplyDrain: (minDelayMs) => replyCalls.push(['schedule', minDelayMs]),
    isRealtimeAnnounceCommand: announce ?? (() => false),
    tryRealtimeAnnounceFromDanmu: (m) => replyCalls.push(['announce', m.content]),
  };
  const goods = {
    setGoodsExplainFeedback: vi.fn(),
    resume: vi.fn(),
    refreshWebAutomationReadiness: vi.fn(async () => {}),
  };
  const scriptLog = { handleScriptBridgeLog: vi.fn() };
  const messagesListener = vi.fn();
  // Reads the faked Date, so advancing the timers also ages what the deduplicator remembers.
  const clock = () => new Date();
  // the drain's work clock: it moves only when a test says a message took time
  let workMs = 0;
  const flowLogs: LiveFlowLogEntry[] = [];
  let bumps = 0;
  const intake = new LiveBridgeIntake({
    store,
    appendLog: (message, options = {}) => lines.push({ message, options }),
    snapshot: () => ({ live: state.liveSessionStarted }),
    bumpOverlayState: () => {
      bumps += 1;
    },
    messagesListener: () => messagesListener,
    scriptLog,
    deduplicator: new LiveInteractionDeduplicator(clock),
    clientEventIds: new ClientEventIds(clock),
    nicknameSuffixes: () => ['宝宝'],
    goods,
    replies,
    probeStoredCookies: probe,
    timers: new LiveTimerRegistry(),
    clock,
    // Kept apart from the wall clock: handling a message costs no time unless workPerMessage was
    // called, so most tests stay within one slice of work.
    now: () => workMs,
    appendFlowLog: (entry) => flowLogs.push(entry),
    developmentBuild: () => developmentBuild,
  });
  return {
    intake,
    goods,
    scriptLog,
    messagesListener,
    replyCalls,
    state: () => state,
    setState: (next: LiveConsoleStateChanges) => store.update(next),
    bumps: () => bumps,
    /** Each message handled from now on takes this long. */
    workPerMessage: (ms: number) =>
      scriptLog.handleScriptBridgeLog.mockImplementation(() => {
        workMs += ms;
      }),
    flowLogs: () => flowLogs.map(({ kind, source, rawText }) => ({ kind, source, rawText })),
    lines: () => lines.map((line) => line.message),
    line: (message: string) => lines.find((line) => line.message === message),
    // Text goes in untouched, which is how broken JSON and exact payload sizes are tested; other
    // values are serialized first. The promise settles with the answer for this one message.
    send: (payload: unknown) =>
      intake.enqueueBridgePayloadAndWait(typeof payload === 'string' ? payload : JSON.stringify(payload)),
  };
}

/**
 * Picks the live log calls with one event name. A call is [event, category, fields, options], so
 * index 2 of a result holds the fields and index 3 the level.
 */
const events = (name: string) => vi.mocked(bbLogLive).mock.calls.filter(([event]) => event === name);
const listed = (rig: ReturnType<typeof intakeRig>) =>
  rig.state().messages.map((m: LiveMessage) => [m.name, m.content, m.type]);

describe('bridge intake queue', () => {
  // The probe stays open until the test settles it, so the sign-in message is in hand while two
  // more wait. Clearing answers those two with ok false straight away; the one in hand is not
  // cancelled and still answers ok true. The untouched state at the end proves that the cleared
  // status and comment were not handled later.
  it('drops what waits at the end, answering its waiters, while the payload in hand finishes', async () => {
    let finishProbe: (status: undefined) => void = () => {};
    const rig = intakeRig({ probe: () => new Promise((resolve) => (finishProbe = resolve)) });
    const inHand = rig.send({ event: 'login_status', reason: 'probe_timeout' });
    const waiting = [rig.send({ event: 'status', listening: true }), rig.send({ type: 'message', content: '在吗' })];
    rig.intake.clear();
    await expect(Promise.all(waiting)).resolves.toEqual([{ ok: false }, { ok: false }]);
    finishProbe(undefined);
    await expect(inHand).resolves.toEqual({ ok: true });
    expect(rig.intake.queueLength).toBe(0);
    expect(rig.state()).toMatchObject({ isScriptAttached: false, messages: [] });
  });

  // The message in hand does not count towards the 500 places, so 500 log lines fill the queue
  // exactly. What happens next depends on the newcomer's priority: a chat message is itself
  // dropped, whereas a status takes the place of the oldest log line.
  it('answers a dropped waiter when a stalled drain fills the queue', async () => {
    // an undecided sign-in waits for its cookie probe, holding back everything behind it
    const rig = intakeRig({ probe: () => new Promise(() => {}) });
    rig.intake.enqueueBridgePayload(JSON.stringify({ event: 'login_status', reason: 'probe_timeout' }));
    const waiting = Array.from({ length: 500 }, (_, i) => rig.send({ event: 'log', message: `line ${i}` }));
    const late = await rig.send({ type: 'message', content: 'hi' });
    expect(late).toEqual({ ok: false, dropped: true });
    expect(rig.intake.queueLength).toBe(500);
    expect(rig.intake.droppedCount).toBe(1);
    // The one drop so far is counted at index 1, the priority of the chat message, and not at that
    // of the log lines it met.
    expect(rig.intake.droppedByPriority).toEqual([0, 1, 0, 0, 0]);

    // sendReady matters here: a status that is not ready would write a warning through the same
    // script log mock and spoil the count of 499 below.
    const displaced = rig.send({ event: 'status', listening: true, sendReady: true });
    await expect(waiting[0]).resolves.toEqual({ ok: false, dropped: true });
    // The stuck probe is given up after 3 s, which sets the drain going again.
    await vi.advanceTimersByTimeAsync(3000);
    await expect(displaced).resolves.toEqual({ ok: true });
    // 500 lines were queued and one was displaced by the status, which leaves 499.
    expect(rig.scriptLog.handleScriptBridgeLog).toHaveBeenCalledTimes(499);
    expect(rig.intake.peakQueueLength).toBe(500);
  });

  // Every message costs 1 ms of work, so the first slice ends after bridgeDrainSliceMs messages.
  // The timer is set before the flood and is due at once; it can run only when the drain lets go,
  // and the count it sees is therefore the length of one slice.
  it('gives the event loop back after each slice of work, so a timer due meanwhile runs before the queue is empty', async () => {
    const rig = intakeRig();
    rig.workPerMessage(1);
    const seenByTimer: number[] = [];
    setTimeout(() => seenByTimer.push(rig.intake.handledCount), 0);
    const flood = Array.from({ length: 50 }, (_, i) => rig.send({ event: 'log', message: `line ${i}` }));
    await vi.advanceTimersByTimeAsync(0);
    expect(seenByTimer).toEqual([bridgeDrainSliceMs]);
    await vi.runAllTimersAsync();
    await Promise.all(flood);
    expect(rig.intake.handledCount).toBe(50);
    expect(rig.intake.queueLength).toBe(0);
  });

  // The work clock stands still here, so the slice is not used up and all 50 messages finish on
  // promises alone. No timer may be left behind, since a pause would have needed one.
  it('drains without a pause while the work stays within a slice', async () => {
    const rig = intakeRig();
    const flood = Array.from({ length: 50 }, (_, i) => rig.send({ event: 'log', message: `line ${i}` }));
    await Promise.all(flood);
    expect(rig.intake.handledCount).toBe(50);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tells the flow log how much the full queue shed, at most once a second while it sheds', async () => {
    const rig = intakeRig({ probe: () => new Promise(() => {}) });
    // an undecided sign-in holds the drain, so the queue fills
    rig.intake.enqueueBridgePayload(JSON.stringify({ event: 'login_status', reason: 'probe_timeout' }));
    const chat = (n: number) => JSON.stringify({ type: 'message', content: `第${n}条` });
    // Of these 503 messages 500 find a place and 3 are shed. The first drop starts the reporting
    // interval.
    for (let n = 0; n < 503; n += 1) rig.intake.enqueueBridgePayload(chat(n));
    await vi.advanceTimersByTimeAsync(shedReportIntervalMs - 1);
    expect(rig.flowLogs()).toEqual([]);
    // Two more drops inside the same interval bring the sum to 5, and they are told together in a
    // single entry when the interval ends.
    for (let n = 503; n < 505; n += 1) rig.intake.enqueueBridgePayload(chat(n));
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.flowLogs()).toEqual([
      { kind: '页面消息', source: '排队已满', rawText: '已丢弃 5 条页面消息（排队上限 500 条，累计丢弃 5 条）' },
    ]);

    // One further drop gives a second entry with its own count of 1 and a running total of 6, so
    // the interval count starts over while the total does not.
    rig.intake.enqueueBridgePayload(chat(505));
    await vi.advanceTimersByTimeAsync(shedReportIntervalMs);
    // nothing shed since: nothing more to tell
    await vi.advanceTimersByTimeAsync(shedReportIntervalMs * 5);
    expect(rig.flowLogs().map(({ rawText }) => rawText)).toEqual([
      '已丢弃 5 条页面消息（排队上限 500 条，累计丢弃 5 条）',
      '已丢弃 1 条页面消息（排队上限 500 条，累计丢弃 6 条）',
    ]);
    expect(rig.intake.droppedCount).toBe(6);
  });

  // The mock throws for the first call only. The second message was queued before the first had
  // failed, so its ok true shows that an error ends one message and not the drain.
  it('answers a handler failure with {ok: false} and goes on with the next message', async () => {
    const rig = intakeRig();
    rig.goods.setGoodsExplainFeedback.mockImplementationOnce(() => {
      throw new Error('boom');
    });
    const failed = rig.send({ event: 'goods_explain', goodsIndex: 1, ok: true });
    const next = rig.send({ event: 'goods_explain', goodsIndex: 2, ok: true });
    expect(await failed).toEqual({ ok: false });
    expect(await next).toEqual({ ok: true });
    expect(vi.mocked(bbLogCatch)).toHaveBeenCalledWith(expect.any(Error), 'drainBridgePayload', 'webview.bridge');
  });

  // An array is valid JSON but not an object, so it takes the same path as broken text: ok false,
  // a console line with the raw text, and a caught error under the name jsonDecode.
  it.each([
    ['a JSON array', '[{"event":"status"}]'],
    ['broken JSON', '{"event":'],
  ])('refuses %s and logs it as unparsable', async (_name, raw) => {
    const rig = intakeRig();
    expect(await rig.send(raw)).toEqual({ ok: false });
    expect(rig.lines()).toEqual([`收到无法解析的 bridge 内容: ${raw}`]);
    expect(bbLogWebBridge).toHaveBeenCalledWith(raw);
    expect(bbLogCatch).toHaveBeenCalledWith(expect.anything(), 'jsonDecode', 'webview.bridge');
  });

  it('refuses a text over the size limit unread, with a debug line, and reads what is within it as ever', async () => {
    const rig = intakeRig({ state: live });
    const comment = (content: string) => JSON.stringify({ name: 'v', content, type: 'message' });
    // The content alone has the size of the limit, so the 42 characters of JSON around it push the
    // text over.
    const huge = comment('a'.repeat(bridgePayloadMaxBytes));
    // Subtracts the length of an empty comment, 42, from 65536 to leave 65494 letters, which makes
    // the whole text exactly as long as the limit. The letters are ASCII, so characters and bytes
    // agree. The limit itself is still admitted.
    const atLimit = comment('b'.repeat(bridgePayloadMaxBytes - comment('').length));

    expect(rig.intake.admitsPayloadSize(huge)).toBe(false);
    expect(rig.intake.admitsPayloadSize(atLimit)).toBe(true);
    // Both texts were asked about, but only the refusal is counted and logged.
    expect(rig.intake.oversizedCount).toBe(1);
    expect(vi.mocked(bbLog).mock.calls).toEqual([
      [
        `bridge payload refused unread: ${huge.length} characters, over 65536 bytes`,
        'webview.bridge',
        { level: 'debug' },
      ],
    ]);
    expect(await rig.send(comment('多少钱'))).toEqual({ ok: true });
    expect(listed(rig)).toEqual([['v宝宝', '多少钱', 'message']]);
  });

  it('hands page log lines to the script log', async () => {
    const rig = intakeRig();
    const map = { event: 'log', message: 'observer ready', level: 'info' };
    expect(await rig.send(map)).toEqual({ ok: true });
    expect(rig.scriptLog.handleScriptBridgeLog).toHaveBeenCalledWith(map);
  });
});

describe('script status', () => {
  // The rows fix how a status turns into text and flags. A missing roomReady counts as true, so
  // only an explicit false brings up the room text, and liveActive overrides even that. On the
  // creator console sendReady is stored as false although the page reports true, because sending
  // is not supported there.
  it.each([
    ['listening and ready', 'kuaishou', { listening: true, sendReady: true }, '弹幕监听中', true, true],
    ['listening, input not ready', 'kuaishou', { listening: true }, '弹幕监听中·输入框未就绪', true, false],
    [
      'listening on the creator console',
      'pinduoduoCreator',
      { listening: true, sendReady: true },
      '弹幕监听中·公屏发送不支持',
      true,
      false,
    ],
    ['not listening, room ready by default', 'kuaishou', { listening: false }, '等待监听页面', false, false],
    [
      'not listening, room not ready',
      'kuaishou',
      { roomReady: false },
      '已登录·请先在百应控制台开启直播',
      false,
      false,
    ],
    [
      'not listening, room not ready, live active',
      'kuaishou',
      { roomReady: false, liveActive: true },
      '等待监听页面',
      false,
      false,
    ],
    ['a string true is not true', 'kuaishou', { listening: 'true', sendReady: 'true' }, '等待监听页面', false, false],
    [
      'the page’s own text wins, untrimmed',
      'kuaishou',
      { listening: true, message: ' 自定义 ' },
      ' 自定义 ',
      true,
      false,
    ],
  ] as const)('%s', async (_name, platform, status, origin, attached, sendReady) => {
    const rig = intakeRig({ config: { platform } });
    expect(await rig.send({ event: 'status', ...status })).toEqual({ ok: true });
    expect(rig.state()).toMatchObject({ scriptOrigin: origin, isScriptAttached: attached, scriptSendReady: sendReady });
    expect(rig.bumps()).toBe(1);
  });

  // The second status says it does not listen, yet the latch from the first keeps the page
  // attached; only the label changes, as sendReady is missing. After resetListening the very same
  // status detaches the page, so it was the latch alone that held it.
  it('stays attached by the latch when a later status forgets to say it listens', async () => {
    const rig = intakeRig();
    await rig.send({ event: 'status', listening: true, sendReady: true });
    await rig.send({ event: 'status', listening: false });
    expect(rig.state()).toMatchObject({ isScriptAttached: true, scriptOrigin: '弹幕监听中·输入框未就绪' });
    expect(rig.intake.danmuListeningLatched).toBe(true);
    rig.intake.resetListening();
    await rig.send({ event: 'status', listening: false });
    expect(rig.state()).toMatchObject({ isScriptAttached: false, scriptOrigin: '等待监听页面' });
  });

  // The creator console ends up with sendReady false as well, but there it is the normal
  // condition, so no warning is written. On the other platform the same condition means that the
  // input box is missing and calls for one.
  it('warns through the script log only where sending is supported but not ready', async () => {
    const kuaishou = intakeRig();
    await kuaishou.send({ event: 'status', listening: true });
    expect(kuaishou.scriptLog.handleScriptBridgeLog).toHaveBeenCalledWith({
      message: '弹幕监听中·输入框未就绪',
      level: 'warning',
      source: 'status',
    });
    const creator = intakeRig({ config: { platform: 'pinduoduoCreator' } });
    await creator.send({ event: 'status', listening: true, sendReady: true });
    expect(creator.scriptLog.handleScriptBridgeLog).not.toHaveBeenCalled();
  });

  // The console line is held back while the status equals the last one written, whereas the remote
  // event goes out each time. Leaving out sendReady in the eleventh status changes its text, which
  // brings the second line.
  it('logs ten identical statuses once on the console and ten times remotely', async () => {
    const rig = intakeRig();
    for (let i = 0; i < 10; i += 1) await rig.send({ event: 'status', listening: true, sendReady: true });
    expect(rig.lines()).toEqual([
      '脚本状态: listening=true, sendReady=true, sendSupported=true, roomReady=true, liveActive=false, latched=true, 弹幕监听中',
    ]);
    expect(events('script.status')).toHaveLength(10);
    expect(events('script.status')[0]?.[2]).toEqual({
      live: false,
      listening: true,
      sendReady: true,
      sendSupported: true,
      roomReady: true,
      liveActive: false,
      label: '弹幕监听中',
    });
    await rig.send({ event: 'status', listening: true });
    expect(rig.lines()).toHaveLength(2);
  });

  // The live rig is tried with a status that does not listen first, since a listening one would
  // set the latch and make later statuses count as attached.
  it('resumes goods only while live and attached', async () => {
    const idle = intakeRig();
    await idle.send({ event: 'status', listening: true });
    expect(idle.goods.resume).not.toHaveBeenCalled();
    const running = intakeRig({ state: live });
    await running.send({ event: 'status', listening: false });
    expect(running.goods.resume).not.toHaveBeenCalled();
    await running.send({ event: 'status', listening: true });
    expect(running.goods.resume).toHaveBeenCalledTimes(1);
  });
});

// Covers how a page's sign-in report is weighed against the stored cookies. Reasons such as
// probe_timeout or probe_error leave the matter undecided and can lead to a cookie probe, while
// login_page is a decision of its own.
describe('script sign-in status', () => {
  const signedInByCookies = new PlatformRoomAuthStatus({
    loggedIn: true,
    captchaVisible: false,
    nickname: '',
    reason: '',
    pageUrl: '',
    roomReady: true,
  });

  // The rig does not set platformLoggedIn, so the expected true is the initial value left alone.
  // The earlier hint "before" also survives, and a debug event takes the place of the usual
  // sign-in event.
  it('ignores an undecided downgrade while live with the runtime attached', async () => {
    const rig = intakeRig({ state: { ...live, isScriptAttached: true, platformAuthHint: 'before' } });
    expect(await rig.send({ event: 'login_status', loggedIn: false, reason: 'probe_timeout' })).toEqual({ ok: true });
    expect(rig.state()).toMatchObject({ platformLoggedIn: true, platformAuthHint: 'before' });
    expect(events('script.login_status.ignored')).toEqual([
      [
        'script.login_status.ignored',
        'live.script',
        { live: true, reason: 'probe_timeout', scriptAttached: true },
        { level: 'debug' },
      ],
    ]);
    expect(events('script.login_status')).toEqual([]);
  });

  it.each([
    ['the cookie status’s reason', 'cookie_document', 'cookie_document'],
    ['"cookie_store_fallback" when it has none', '', 'cookie_store_fallback'],
  ])('takes a sign-in from the stored cookies with %s', async (_name, cookieReason, reason) => {
    // The cookie status has an empty nickname, so the name in the expected state must come from
    // the page's report, trimmed from " 店长 " to "店长".
    const probe = vi.fn(async () => new PlatformRoomAuthStatus({ ...signedInByCookies, reason: cookieReason }));
    const rig = intakeRig({ state: { platformLoggedIn: false }, config: { platform: 'douyin' }, probe });
    await rig.send({ event: 'login_status', loggedIn: false, reason: 'login_check_failed', nickname: ' 店长 ' });
    expect(probe).toHaveBeenCalledWith('douyin');
    expect(rig.state()).toMatchObject({
      platformLoggedIn: true,
      platformNickname: '店长',
      platformAuthHint: '抖音 已登录：店长',
    });
    expect(events('script.login_status')[0]?.[2]).toMatchObject({ loggedIn: true, reason, nickname: '店长' });
    // The page reported a failure, but the cookies turned it into a sign-in, so no warning may
    // reach the console.
    expect(rig.lines()).toEqual([]);
  });

  // The probe would report a sign-in if asked, so the signed-out result shows that a decided
  // reason is believed without it. Being live and attached does not shield the state this time.
  // The nickname is kept through the sign-out.
  it('signs out on a decided report and warns on the console', async () => {
    const probe = vi.fn(async () => signedInByCookies);
    const rig = intakeRig({ state: { ...live, isScriptAttached: true, platformNickname: 'old' }, probe });
    await rig.send({ event: 'login_status', loggedIn: false, reason: 'login_page' });
    expect(probe).not.toHaveBeenCalled();
    const hint = '快手 当前为登录页，请先完成平台账号登录';
    expect(rig.state()).toMatchObject({ platformLoggedIn: false, platformAuthHint: hint, platformNickname: 'old' });
    expect(rig.line(hint)?.options).toEqual({ bbCategory: 'live.script', blackboxLevel: 'warning' });
    expect(events('script.login_status')[0]?.[3]).toEqual({ level: 'warning' });
    expect(rig.bumps()).toBe(1);
  });

  // The default probe finds nothing, so the earlier sign-in stands, but the hint still changes to
  // say that the status could not be confirmed.
  it('keeps an earlier sign-in through an undecided report the cookies cannot settle', async () => {
    const rig = intakeRig({ state: { platformLoggedIn: true } });
    await rig.send({ event: 'login_status', loggedIn: false, reason: 'probe_error' });
    expect(rig.state()).toMatchObject({
      platformLoggedIn: true,
      platformAuthHint: '快手 暂时无法确认登录状态，请检查网络后重试',
    });
  });

  // The status waits behind the sign-in message, so it serves as a gauge: at 2999 ms the page is
  // not yet attached, and one millisecond later both messages are answered. Running out of time is
  // logged as a warning and does not fail the message.
  it('gives a hanging cookie probe 3 s, then goes on as if it found no sign-in', async () => {
    const rig = intakeRig({ state: { platformLoggedIn: false }, probe: () => new Promise(() => {}) });
    const login = rig.send({ event: 'login_status', loggedIn: false, reason: 'oauth_callback_pending' });
    const status = rig.send({ event: 'status', listening: true });
    await vi.advanceTimersByTimeAsync(2999);
    expect(rig.state().isScriptAttached).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await login).toEqual({ ok: true });
    expect(await status).toEqual({ ok: true });
    expect(rig.state()).toMatchObject({ platformLoggedIn: false, isScriptAttached: true });
    expect(bbLogCatch).toHaveBeenCalledWith(expect.any(Error), 'loginStatusCookieProbe', 'live.script', 'warning');
  });

  // A rejected probe differs from a slow one: the error travels up to the drain, which logs it and
  // answers ok false for this message.
  it('answers a failed cookie probe with {ok: false}', async () => {
    const rig = intakeRig({ probe: async () => Promise.reject(new Error('jar gone')) });
    expect(await rig.send({ event: 'login_status', reason: 'probe_error' })).toEqual({ ok: false });
    expect(bbLogCatch).toHaveBeenCalledWith(expect.any(Error), 'drainBridgePayload', 'webview.bridge');
  });
});

describe('captcha', () => {
  // The second report carries the text "true", which is not the boolean, and so it counts as the
  // captcha having gone. The hint then falls back to the sign-in text, and the single console line
  // belongs to the visible report.
  it('shows the verification hint while visible and clears the flag when gone', async () => {
    const rig = intakeRig();
    await rig.send({ event: 'captcha', visible: true, kind: 'slider' });
    const hint = '快手 需要完成人机验证，请在直播间页面完成验证';
    expect(rig.state()).toMatchObject({ captchaVisible: true, platformAuthHint: hint });
    expect(rig.line(hint)?.options.blackboxLevel).toBe('warning');
    await rig.send({ event: 'captcha', visible: 'true' });
    expect(rig.state()).toMatchObject({ captchaVisible: false, platformAuthHint: '快手 账号已登录' });
    expect(events('script.captcha').map(([, , fields, options]) => [fields, options])).toEqual([
      [{ live: false, visible: true, kind: 'slider' }, { level: 'warning' }],
      [{ live: false, visible: false, kind: null }, { level: 'info' }],
    ]);
    expect(rig.lines()).toHaveLength(1);
  });
});

describe('goods explanation results', () => {
  // A text index "3" reads as 3. Phases cancelled and timeout stay at info although ok is false.
  // In the last row the page's own message, trimmed, replaces the numbered text, and ok as the
  // text "true" is taken as a failure.
  it.each([
    [{ goodsIndex: 3, ok: false, phase: 'cancelled' }, '商品 #3 弹品失败', 'info'],
    [{ goodsIndex: '3', ok: false, phase: 'timeout' }, '商品 #3 弹品失败', 'info'],
    [{ goodsIndex: 2, ok: false, phase: 'click' }, '商品 #2 弹品失败', 'warning'],
    [{ goodsIndex: 2, ok: true, phase: 'success' }, '商品 #2 讲解已触发', 'info'],
    [{ goodsIndex: 2.5, ok: 'true', message: ' 卡片未找到 ' }, '卡片未找到', 'warning'],
  ])('%j gives %j at level %s', async (report, text, level) => {
    const rig = intakeRig();
    await rig.send({ event: 'goods_explain', ...report });
    expect(rig.line(text)?.options).toMatchObject({ bbCategory: 'live.script', blackboxLevel: level });
    expect(events('goods.explain.result')[0]?.[3]).toEqual({ level });
  });

  // Empty values are treated in three ways: the feedback gets the empty message as it is, the
  // console extras leave the empty code out, and the event writes null for both. The phase is
  // trimmed before it goes to any of them.
  it('hands the feedback on and logs the command', async () => {
    const rig = intakeRig();
    await rig.send({
      event: 'goods_explain',
      goodsIndex: 4,
      ok: true,
      message: '',
      phase: ' success ',
      commandId: 'cmd-1',
      code: '',
    });
    expect(rig.goods.setGoodsExplainFeedback).toHaveBeenCalledWith(4, '', true, 'success');
    expect(rig.line('商品 #4 讲解已触发')?.options.bbExtra).toEqual({
      goodsIndex: 4,
      phase: 'success',
      commandId: 'cmd-1',
    });
    expect(events('goods.explain.result')[0]?.[2]).toEqual({
      live: false,
      goodsIndex: 4,
      ok: true,
      phase: 'success',
      message: null,
      commandId: 'cmd-1',
      code: null,
    });
  });
});

describe('viewer interactions', () => {
  // Cleaned words and type replace those in the raw map, but the blank name stays there as sent.
  // Without a page stamp the identity is filled up with epoch "legacy" and sequence 0. The suffix
  // 宝宝 is part of the listed name and not of the console line, and the reply drain is scheduled
  // 400 ms ahead.
  it('names an anonymous viewer, trims the words and lays the identity over the raw map', async () => {
    const rig = intakeRig({ state: live });
    const payload = { name: '  ', content: '  多少钱  ', type: ' message ', occurrenceId: 'occ_1', extra: 7 };
    expect(await rig.send(payload)).toEqual({ ok: true });
    const [message] = rig.state().messages;
    expect(message).toMatchObject({ name: '匿名用户宝宝', content: '多少钱', type: 'message', eventId: 'occ_1' });
    expect(message?.raw).toEqual({
      name: '  ',
      content: '多少钱',
      type: 'message',
      occurrenceId: 'occ_1',
      extra: 7,
      observerEpoch: 'legacy',
      queueSequence: 0,
      liveSessionId: 's-1',
    });
    expect(rig.lines()).toContain('收到 message 消息: 匿名用户 -> 多少钱');
    expect(rig.replyCalls).toEqual([
      ['enqueue', '多少钱', false],
      ['schedule', 400],
    ]);
    expect(rig.messagesListener).toHaveBeenCalledTimes(1);
  });

  it('cleans and cuts the name and the words once, before they are listed, logged or answered', async () => {
    const rig = intakeRig({ state: live });
    // A direction mark, a bell and a newline stand in a row between the words; together they must
    // leave one space.
    const words = `多少钱\u202e\u0007\n看看${'啊'.repeat(2000)}`;
    expect(await rig.send({ name: '\u2067小\u0000红\u2069', content: words, type: 'message' })).toEqual({ ok: true });

    // The cut is at 500 characters: 3 for 多少钱, 1 for the space, 2 for 看看 and 494 repeated ones.
    const clean = `多少钱 看看${'啊'.repeat(494)}`;
    const [message] = rig.state().messages;
    expect({ name: message?.name, content: message?.content }).toEqual({ name: '小红宝宝', content: clean });
    expect({ name: message?.raw.name, content: message?.raw.content }).toEqual({ name: '小红', content: clean });
    expect(rig.lines()).toContain(`收到 message 消息: 小红 -> ${clean}`);
    expect(rig.replyCalls[0]).toEqual(['enqueue', clean, false]);
  });

  // Cleaning comes before the blank check; otherwise the control characters would count as content
  // and an empty comment would be listed.
  it('refuses words that are nothing but control characters as blank', async () => {
    const rig = intakeRig({ state: live });
    expect(await rig.send({ name: 'v', content: '\u202e\u0000\r\n' })).toEqual({ ok: false });
    expect(rig.state().messages).toEqual([]);
  });

  // The blank message is refused, but its stamp is remembered all the same. A second delivery with
  // the same epoch and sequence is therefore a duplicate even though it now has words, and it
  // answers ok true so that the page takes it as delivered.
  it('refuses blank content and then the same occurrence as a duplicate', async () => {
    const rig = intakeRig();
    const stamp = { observerEpoch: 'ep_1', queueSequence: 7 };
    expect(await rig.send({ name: 'a', content: '   ', ...stamp })).toEqual({ ok: false });
    const again = await rig.send({ name: 'a', content: 'now with words', ...stamp });
    expect(again).toMatchObject({
      ok: true,
      duplicate: true,
      occurrenceId: expect.stringMatching(/^occ_[0-9a-f]{32}$/),
    });
    expect(rig.lines()).toEqual(['已过滤重复互动投递(occurrence): a -> now with words']);
    expect(rig.state().messages).toEqual([]);
  });

  // The two ids differ only in the blanks around them and meet after trimming. An own event id is
  // no occurrence identity, so the answer names none.
  it('deduplicates by the own event id when there is no identity, without an occurrence id in the answer', async () => {
    const rig = intakeRig();
    await rig.send({ content: 'x', eventId: 'evt-9' });
    expect(await rig.send({ content: 'x', eventId: ' evt-9 ' })).toEqual({ ok: true, duplicate: true });
  });

  // The notice has no id, so its copies must be recognized by what they say. Three at the same
  // moment count as one. After 3 s the same text is taken as a new entry and offered for a reply
  // again, which gives two enqueue calls for four deliveries.
  it('takes the copies of one Baiying entry notice once, and the same viewer entering again later', async () => {
    const rig = intakeRig({ state: live });
    // what the page posts for a notice nested in a notice and a message container
    const notice = {
      event: 'message',
      type: 'welcome',
      name: '张三',
      content: '张三 进入直播间',
      source: 'baiying_system_notice',
    };
    const answers = [await rig.send(notice), await rig.send(notice), await rig.send(notice)];
    expect(answers).toEqual([{ ok: true }, { ok: true, duplicate: true }, { ok: true, duplicate: true }]);
    vi.advanceTimersByTime(3000);
    await rig.send(notice);
    expect(rig.replyCalls.filter(([call]) => call === 'enqueue')).toEqual([
      ['enqueue', '张三 进入直播间', false],
      ['enqueue', '张三 进入直播间', false],
    ]);
  });

  // Two viewers' words can be equal by chance, so recognition by content is confined to entry
  // notices. Each of these comments is accepted as a delivery of its own.
  it('still takes every copy of an id-less comment that is no entry notice', async () => {
    const rig = intakeRig({ state: live });
    const comment = { event: 'message', type: 'message', name: '小明', content: '在吗' };
    expect([await rig.send(comment), await rig.send(comment)]).toEqual([{ ok: true }, { ok: true }]);
  });

  // Different client event ids make these two separate deliveries, so both pass the deduplicator
  // and reach the reply queue. Listing has a check of its own that merges equal comments close
  // together, and the listener is told just once because the list changed once.
  it('lists two identical comments 1.5 s apart once and offers both for a reply', async () => {
    const rig = intakeRig({ state: live });
    await rig.send({ name: '小明', content: '有优惠吗', type: 'message', clientEventId: 'c1' });
    vi.advanceTimersByTime(1500);
    await rig.send({ name: '小明', content: '有优惠吗', type: 'message', clientEventId: 'c2' });
    expect(listed(rig)).toEqual([['小明宝宝', '有优惠吗', 'message']]);
    expect(rig.replyCalls.filter(([call]) => call === 'enqueue')).toHaveLength(2);
    expect(rig.messagesListener).toHaveBeenCalledTimes(1);
  });

  // Type "comment" is listed like "message" but does not lead to a reply call.
  it('shows a "comment" but does not answer it', async () => {
    const rig = intakeRig({ state: live });
    expect(await rig.send({ name: 'v', content: '好看', type: 'comment' })).toEqual({ ok: true });
    expect(listed(rig)).toEqual([['v宝宝', '好看', 'comment']]);
    expect(rig.replyCalls).toEqual([]);
  });

  // A host is recognized in two ways: by a name that equals the account's nickname apart from
  // upper and lower case, or by the isAnchor flag whatever the name. The logged length of 4 counts
  // the characters of 欢迎大家.
  it('neither shows nor answers the host’s own messages', async () => {
    const rig = intakeRig({ state: { ...live, platformNickname: 'ShopOwner' } });
    await rig.send({ name: 'shopowner', content: '欢迎大家' });
    await rig.send({ name: 'x', content: '上链接', isAnchor: true });
    expect(rig.state().messages).toEqual([]);
    expect(rig.replyCalls).toEqual([]);
    expect(rig.lines()).toEqual([
      '已过滤主/副播 shopowner 的弹幕（观众动态不展示，不自动回复）',
      '已过滤主/副播 x 的弹幕（观众动态不展示，不自动回复）',
    ]);
    expect(events('danmu.filtered')[0]?.[2]).toEqual({
      live: true,
      name: 'shopowner',
      hostAccount: true,
      contentLen: 4,
    });
  });

  // The configured word 机器人 is just part of the name 机器人007, so a partial match is enough. Unlike
  // a host's message, this one is still listed.
  it('shows an ignored viewer without answering', async () => {
    const rig = intakeRig({ state: live, config: { ignoredUsernames: ['机器人'] } });
    await rig.send({ name: '机器人007', content: '关注主播' });
    expect(listed(rig)).toHaveLength(1);
    expect(rig.lines()).toContain('已忽略用户 机器人007 的弹幕（不触发自动回复）');
    expect(rig.replyCalls).toEqual([]);
  });

  // The announce action stands alone in the list: no reply is queued or scheduled besides it, and
  // the answer tells the page with announce true.
  it('announces the time instead of replying to an announce command', async () => {
    const rig = intakeRig({ state: live, announce: (content) => content === '几点了' });
    expect(await rig.send({ content: '几点了' })).toEqual({ ok: true, announce: true });
    expect(rig.replyCalls).toEqual([['announce', '几点了']]);
  });

  // Each row gives a message, the settings that differ from the defaults, the reply calls and the
  // console line, if one is checked. A gift drains at once, whereas a welcome waits 600 ms and a
  // chat message in latest mode 0 ms. For gifts and chat, switching off both text and voice stops
  // the reply just as the main switch would.
  it.each([
    [
      'a gift is queued and drained at once',
      { type: 'interrupt', content: '送出 玫瑰' },
      {},
      [['enqueue', '送出 玫瑰', true], ['drain']],
      undefined,
    ],
    [
      'a gift with gift broadcasts off',
      { type: 'interrupt', content: '送出 玫瑰' },
      { interruptEnabled: false },
      [],
      '礼物播报已关闭，已忽略动作事件：送出 玫瑰',
    ],
    [
      'a gift without text or voice',
      { type: 'interrupt', content: '送出 玫瑰' },
      { interruptTextEnabled: false, interruptVoiceEnabled: false },
      [],
      '礼物播报文字/语音均未启用，已忽略',
    ],
    [
      'a welcome while welcomes are off',
      { type: 'enter', content: '来了' },
      { welcomeReplyEnabled: false },
      [],
      undefined,
    ],
    [
      'a welcome in batch mode',
      { type: 'enter', content: '来了' },
      {},
      [
        ['enqueue', '来了', false],
        ['schedule', 600],
      ],
      undefined,
    ],
    [
      'a chat message in latest mode',
      { type: 'message', content: '多少钱' },
      { smartReplyMode: 'latest' as const },
      [
        ['enqueue', '多少钱', false],
        ['schedule', 0],
      ],
      undefined,
    ],
    [
      'a chat message without text or voice',
      { type: 'message', content: '多少钱' },
      { textReplyEnabled: false, voiceReplyEnabled: false },
      [],
      '智能回复文字/语音均未启用，已忽略弹幕',
    ],
    ['an unknown type', { type: 'like', content: '点赞' }, {}, [], undefined],
  ])('%s', async (_name, payload, config, calls, line) => {
    const rig = intakeRig({ state: live, config });
    expect(await rig.send({ name: 'v', ...payload })).toEqual({ ok: true });
    expect(rig.replyCalls).toEqual(calls);
    if (line !== undefined) expect(rig.lines()).toContain(line);
    // Settings decide about answering, not about showing: even a gift with broadcasts off or an
    // unknown type is listed.
    expect(listed(rig)).toHaveLength(1);
  });
});

describe('listening proved by traffic', () => {
  // An empty origin or one with a waiting marker is replaced by a listening label, chosen from the
  // platform and the send state. "  已连接  " has no marker, so it is kept and merely trimmed.
  it.each([
    ['', 'kuaishou', false, '弹幕监听中·输入框未就绪'],
    ['等待监听页面', 'kuaishou', true, '弹幕监听中'],
    ['页面刷新中', 'pinduoduoCreator', true, '弹幕监听中·公屏发送不支持'],
    ['评论框未就绪', 'kuaishou', false, '弹幕监听中·输入框未就绪'],
    ['  已连接  ', 'kuaishou', false, '已连接'],
  ] as const)('origin %j on %s (send ready: %s) becomes %j', async (origin, platform, scriptSendReady, expected) => {
    const rig = intakeRig({ state: { ...live, scriptOrigin: origin, scriptSendReady }, config: { platform } });
    await rig.send({ content: 'hello' });
    expect(rig.state()).toMatchObject({ isScriptAttached: true, scriptOrigin: expected });
    expect(rig.intake.danmuListeningLatched).toBe(true);
    expect(rig.goods.resume).toHaveBeenCalledTimes(1);
    expect(rig.goods.refreshWebAutomationReadiness).toHaveBeenCalledTimes(1);
  });

  // The origin 等待 is a waiting marker and would be replaced on a detached page, so its survival
  // shows that an attached page is left alone. Without a broadcast the readiness is still
  // refreshed, but goods are not resumed.
  it('leaves an attached page as it is, and resumes nothing when not live', async () => {
    const attached = intakeRig({ state: { ...live, isScriptAttached: true, scriptOrigin: '等待' } });
    await attached.send({ content: 'hello' });
    expect(attached.state().scriptOrigin).toBe('等待');
    expect(attached.goods.refreshWebAutomationReadiness).not.toHaveBeenCalled();
    const idle = intakeRig();
    await idle.send({ content: 'hello' });
    expect(idle.goods.resume).not.toHaveBeenCalled();
    expect(idle.goods.refreshWebAutomationReadiness).toHaveBeenCalledTimes(1);
  });

  // Clearing the latch must not forget the last written status, or the repeated one would add a
  // console line. The full reset in DanmuListening clears both.
  it('clears only the latch for goods invalidation', async () => {
    const rig = intakeRig();
    await rig.send({ event: 'status', listening: true });
    rig.intake.clearDanmuListeningLatch();
    await rig.send({ event: 'status', listening: true });
    // the fingerprint was kept, so the same status adds no second console line
    expect(rig.lines()).toHaveLength(1);
    expect(rig.intake.danmuListeningLatched).toBe(true);
  });
});

// While live the line is thinned out to one message in ten. The message sent before the broadcast
// is logged without being counted, so the first live one is still number 1.
describe('debug sampling of received messages', () => {
  it('writes the line for every message when not live and for the 1st, 11th and 21st while live', async () => {
    const rig = intakeRig();
    await rig.send({ content: 'before', clientEventId: 'b' });
    expect(events('danmu.received')).toHaveLength(1);
    rig.setState(live);
    const sampled: string[] = [];
    for (let i = 1; i <= 25; i += 1) {
      // Emptied before each message, so that a call found afterwards belongs to this message. The
      // distinct client event ids keep the deduplicator from taking any of them out.
      vi.mocked(bbLogLive).mockClear();
      await rig.send({ content: `m${i}`, clientEventId: `c${i}` });
      if (events('danmu.received').length > 0) sampled.push(`m${i}`);
    }
    expect(sampled).toEqual(['m1', 'm11', 'm21']);
  });

  // messagesTotal is 1 for the first message, so the line is written after the message was listed.
  // The option remote false is what holds it back from the remote log.
  it('keeps the line off the remote log', async () => {
    const rig = intakeRig();
    await rig.send({ name: 'v', content: 'hi', type: 'message' });
    expect(events('danmu.received')).toEqual([
      [
        'danmu.received',
        'live.reply',
        { name: 'v', type: 'message', contentLen: 2, hostAccount: false, ignoredUser: false, messagesTotal: 1 },
        { level: 'debug', remote: false },
      ],
    ]);
  });
});

describe('simulated viewer comment', () => {
  it('is ignored while not live', async () => {
    const rig = intakeRig();
    await rig.intake.debugSimulateDanmu('测试');
    expect(rig.lines()).toEqual(['debug_simulate_danmu：未开播，已忽略']);
    expect(rig.state().messages).toEqual([]);
  });

  // The rig is live, so the refusal can come only from the build check, and the console line
  // differs from the one for a missing broadcast.
  it('is refused outside a development build, even while live', async () => {
    const rig = intakeRig({ state: live, developmentBuild: false });
    await rig.intake.debugSimulateDanmu('有货吗');
    expect(rig.lines()).toEqual(['debug_simulate_danmu：仅开发版可用，已忽略']);
    expect(rig.state().messages).toEqual([]);
  });

  // The suffix on the name and the listed message show that the injected comment takes the normal
  // way in. Its id ends in the faked time, which has not moved from t0.
  it('goes through the whole intake while live', async () => {
    const rig = intakeRig({ state: live });
    await rig.intake.debugSimulateDanmu('有货吗');
    expect(rig.lines()[0]).toBe('debug_simulate_danmu：注入弹幕「有货吗」');
    expect(rig.state().messages[0]).toMatchObject({
      name: '测试观众宝宝',
      content: '有货吗',
      eventId: `debug-danmu-${t0}`,
    });
  });
});
