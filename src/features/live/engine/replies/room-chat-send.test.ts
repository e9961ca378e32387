// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsEvalResult } from '../../../../platform/live-webview/js-eval-result';
import type { LivePlatform } from '../../platforms/live-platform';
import { openScriptPage, type ScriptPage } from '../../platforms/testing/script-page';
import { LiveInteractionRequestScheduler } from '../auto-reply/live-interaction-request-scheduler';
import { LiveConsoleState, type LiveConsoleStateChanges } from '../console/live-console-state';
import { liveConsoleStore } from '../console/live-console-store';
import { LiveTimerRegistry } from '../console/live-timer-registry';
import { RoomChatSend } from './room-chat-send';

/**
 * Start of the fake clock in each test; Evaluation.at is counted from here.
 */
const t0 = Date.UTC(2026, 11, 1, 12);

beforeEach(() => {
  // Only these three are faked. Promises still settle by themselves, while the poll gaps and page
  // callbacks pass when a test advances the clock.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: t0 });
});
afterEach(() => {
  vi.useRealTimers();
});

/** What the platform script's `sendMessage` does with a text and its callback. */
type SendMessage = (text: string, done: (ok: unknown) => void) => unknown;

/**
 * One call to the web view. deadlineMs is the time left when the call was made, not a point in
 * time, so it can be compared with the constants of the sender.
 */
interface Evaluation {
  readonly tag: string;
  readonly priority: string;
  readonly deadlineMs: number;
  readonly at: number;
}

/** A room page in jsdom: evaluations run in it, as the automation web view runs them. */
function roomPage(sendMessage?: SendMessage) {
  const page: ScriptPage = openScriptPage({ url: 'https://live.kuaishou.com/u/demo' });
  // the page's clock is the test's, so the fake timers drive both sides
  Object.assign(page.window, { Date });
  // Without a sendMessage the helper installs no TavrexPlatform; the send script then finds no
  // function to call and returns false.
  if (sendMessage) page.window.TavrexPlatform = { sendMessage };
  const evaluations: Evaluation[] = [];
  let failNext: string | undefined;
  const host = {
    async evaluateJavascriptDetailed(source: string, deadline: Date, tag: string, priority: string) {
      // Noted before the failure check, so a call that is made to fail still counts as an
      // evaluation.
      evaluations.push({ tag, priority, deadlineMs: deadline.getTime() - Date.now(), at: Date.now() - t0 });
      if (failNext !== undefined) {
        const code = failNext;
        // Cleared before returning: one failure per request, and the next evaluation runs in the
        // page again.
        failNext = undefined;
        return JsEvalResult.failure(code);
      }
      return new JsEvalResult(true, page.run(source) as JsEvalResult['value'], '', 1);
    },
  };
  return {
    page,
    host,
    evaluations,
    failNextEvaluation: (code: string) => {
      failNext = code;
    },
  };
}

interface SendOptions {
  readonly state?: LiveConsoleStateChanges;
  readonly platform?: LivePlatform;
  /**
   * Null, also the default, means that no web view is bound, so a test that expects a post has to
   * pass the room's host.
   */
  readonly host?: ReturnType<typeof roomPage>['host'] | null;
  readonly danmuReady?: boolean;
  readonly probe?: boolean;
  readonly scheduler?: LiveInteractionRequestScheduler;
}

function roomChat({
  state: changes = {},
  platform = 'kuaishou',
  host = null,
  danmuReady = true,
  probe = false,
  scheduler = new LiveInteractionRequestScheduler(),
}: SendOptions = {}) {
  // The chat box starts out ready, which spares most tests the probe; a test that wants the probe
  // passes scriptSendReady as false, and its changes win because they are spread last.
  let state = LiveConsoleState.initial.copyWith({ scriptSendReady: true, ...changes });
  state = state.copyWith({ config: state.config.copyWith({ platform }) });
  const logs: string[] = [];
  let probes = 0;
  let bumps = 0;
  const send = new RoomChatSend({
    store: liveConsoleStore(
      () => state,
      (next) => {
        state = next;
      },
      () => true,
    ),
    sendScheduler: scheduler,
    host: () => host,
    isDanmuPipelineReady: () => danmuReady,
    probeScriptSendReady: async () => {
      // Counted so that tests can tell a probe that was skipped from one that answered false.
      probes += 1;
      return probe;
    },
    timers: new LiveTimerRegistry(),
    // The log options are dropped; the tests compare the message text alone.
    appendLog: (message) => logs.push(message),
    bumpOverlayState: () => {
      bumps += 1;
    },
    clock: () => new Date(),
  });
  return { send, logs, state: () => state, probes: () => probes, bumps: () => bumps };
}

/** Runs the send to its end on fake time; answers its result and how long it took. */
async function timed<T>(promise: Promise<T>): Promise<{ result: T; tookMs: number }> {
  const started = Date.now();
  let result: { value: T } | undefined;
  void promise.then((value) => {
    // Wrapped in an object so that a promise resolving to undefined would still be seen as ended.
    result = { value };
  });
  // Steps of 10 ms, at most 1000 of them, give a send 10 s of fake time. A send that hangs
  // therefore fails with an error instead of blocking the run, and tookMs is exact to one step.
  for (let guard = 0; result === undefined && guard < 1000; guard += 1) await vi.advanceTimersByTimeAsync(10);
  if (result === undefined) throw new Error('the send never ended');
  return { result: result.value, tookMs: Date.now() - started };
}

describe('posting a reply into the room chat', () => {
  it('is confirmed through the page callback and becomes the last reply', async () => {
    const posted: string[] = [];
    const room = roomPage((text, done) => {
      posted.push(text);
      setTimeout(() => done(true), 300);
    });
    const { send, logs, state } = roomChat({ host: room.host });

    const { result, tookMs } = await timed(send.sendReplyToPage('欢迎小明', 'AI'));

    expect(result).toBe(true);
    expect(posted).toEqual(['欢迎小明']);
    // The callback comes at 300 ms and polls are 150 ms apart, so the poll at 300 or at the latest
    // the one at 450 sees it.
    expect(tookMs).toBeLessThan(500);
    expect(state().lastReply).toBe('欢迎小明');
    expect(logs).toEqual(['已发送回复: 欢迎小明']);
    // The send has 2500 ms for its evaluation and each confirmation 2000 ms; these limit single
    // calls, apart from the window for the whole confirmation.
    expect(room.evaluations[0]).toMatchObject({ tag: 'send_reply', priority: 'high', deadlineMs: 2500 });
    expect(room.evaluations.slice(1).every((e) => e.tag === 'send_confirm' && e.deadlineMs === 2000)).toBe(true);
    // The loop waits one gap before it first asks, which gives the page time to call back.
    expect(room.evaluations[1]?.at).toBe(150);
  });

  it.each([
    ['quotes and a closing script tag', `他说"好"，'真的'</script><script>alert(1)</script>`],
    ['backslashes and line breaks', 'a\\nb\\\\"\n第二行\r\u2028\u2029'],
    ['a string end followed by code', `');window.hacked=true;('`],
  ])('delivers a text with %s to the page exactly', async (_, text) => {
    const posted: string[] = [];
    const room = roomPage((received, done) => {
      posted.push(received);
      // Answers inside sendMessage itself. This works because the send script stores its number
      // and resets the result before it calls the page.
      done(true);
    });
    const { send } = roomChat({ host: room.host });

    const { result } = await timed(send.sendReplyToPage(text, 'AI'));

    expect(result).toBe(true);
    expect(posted).toEqual([text]);
    // The third text would set this flag if its quote ended the string literal in the generated
    // script.
    expect(room.page.window.hacked).toBeUndefined();
  });

  it('gives up after about 2.5 s when the page has no sendMessage', async () => {
    // The script's false return does not end the send: the evaluation itself succeeded, so the
    // sender goes on to poll for a confirmation.
    const room = roomPage();
    const { send, logs, state } = roomChat({ host: room.host });

    const { result, tookMs } = await timed(send.sendReplyToPage('你好', 'AI'));

    expect(result).toBe(false);
    // The window is checked before each wait. The poll at 2400 ms is still inside it, so one more
    // gap follows and the loop ends at 2550 ms.
    expect(tookMs).toBeGreaterThanOrEqual(2500);
    expect(tookMs).toBeLessThan(2700);
    expect(logs).toEqual(['页面未确认回复发送成功: 你好']);
    expect(state().lastReply).toBe('');
  });

  it.each([
    { ok: false, sent: false },
    { ok: 0, sent: false },
    { ok: 1, sent: true },
    { ok: 'ok', sent: true },
  ])('answers at the first poll after the callback said $ok', async ({ ok, sent }) => {
    const room = roomPage((_, done) => {
      // The page turns the value into a boolean with !!, so 0 becomes false and 'ok' true. Either
      // answer ends the polling at 150 ms; a refusal does not wait for the window to run out.
      setTimeout(() => done(ok), 100);
    });
    const { send, logs } = roomChat({ host: room.host });

    const { result, tookMs } = await timed(send.sendReplyToPage('你好', 'AI'));

    expect(result).toBe(sent);
    expect(tookMs).toBeLessThan(200);
    expect(logs).toEqual([sent ? '已发送回复: 你好' : '页面未确认回复发送成功: 你好']);
  });

  it('ignores a late callback of an earlier send', async () => {
    const callbacks: ((ok: unknown) => void)[] = [];
    const room = roomPage((_, done) => {
      callbacks.push(done);
    });
    const { send, logs } = roomChat({ host: room.host });
    // Nobody answers the first send, so it uses up its whole window and its callback is still open
    // when the second begins.
    await timed(send.sendReplyToPage('第一条', 'AI'));

    const second = timed(send.sendReplyToPage('第二条', 'AI'));
    // Long enough for the second script to hand over its callback, short enough to stay ahead of
    // the first poll at 150 ms.
    await vi.advanceTimersByTimeAsync(50);
    callbacks[1]?.(true);
    // Called last on purpose: this callback holds number 1 while the page is at number 2. Without
    // that comparison its false would overwrite the true just stored, and the second send would
    // fail.
    callbacks[0]?.(false);

    expect((await second).result).toBe(true);
    expect(logs).toEqual(['页面未确认回复发送成功: 第一条', '已发送回复: 第二条']);
  });

  it('reads a confirmation the page gives as text', async () => {
    const room = roomPage((_, done) => done(true));
    const { send } = roomChat({ host: room.host });
    room.page.window.__tavrexLastSendOk = true;
    // Taken before the method is replaced, or the wrapper below would call itself.
    const evaluate = room.host.evaluateJavascriptDetailed.bind(room.host);
    room.host.evaluateJavascriptDetailed = async (source, deadline, tag, priority) => {
      const answer = await evaluate(source, deadline, tag, priority);
      // Other evaluations keep their real answer. The padded upper-case text is neither 'stale'
      // nor false, so it reaches coerceJsBool, which has to read it as true.
      return tag === 'send_confirm' ? new JsEvalResult(true, ' TRUE ', '', 1) : answer;
    };

    expect((await timed(send.sendReplyToPage('你好', 'AI'))).result).toBe(true);
  });

  it('tells a failed evaluation of the send by its code', async () => {
    const room = roomPage((_, done) => done(true));
    const { send, logs } = roomChat({ host: room.host });
    // Set before the send starts, so it hits the send script and not a confirmation.
    room.failNextEvaluation('evaluate_timeout');

    expect((await timed(send.sendReplyToPage('你好', 'AI'))).result).toBe(false);
    expect(logs).toEqual(['公屏发送 evaluate 失败(evaluate_timeout): 你好']);
    // A failed send evaluation ends the attempt at once, without any polling.
    expect(room.evaluations).toHaveLength(1);
  });

  it('goes on polling past a failed confirmation', async () => {
    const room = roomPage((_, done) => setTimeout(() => done(true), 200));
    const { send } = roomChat({ host: room.host });
    const evaluate = room.host.evaluateJavascriptDetailed.bind(room.host);
    let confirms = 0;
    room.host.evaluateJavascriptDetailed = async (source, deadline, tag, priority) => {
      // The counter moves for confirmations alone, because the tag is tested first. The poll at
      // 150 ms fails, the callback arrives at 200 ms, and a later poll reads it.
      if (tag === 'send_confirm' && confirms++ === 0) return JsEvalResult.failure('evaluate_timeout');
      return evaluate(source, deadline, tag, priority);
    };

    expect((await timed(send.sendReplyToPage('你好', 'AI'))).result).toBe(true);
    // A second confirmation proves that the failed one was skipped rather than taken as a refusal.
    expect(confirms).toBeGreaterThan(1);
  });
});

describe('what keeps a reply from being posted', () => {
  it.each([
    { name: 'no web view', options: { host: null }, line: 'WebView 未绑定，无法发送回复' },
    {
      name: 'the creator console',
      options: { platform: 'pinduoduoCreator' as const },
      line: '当前平台不支持公屏发送，已跳过',
    },
    { name: 'danmu not listening', options: { danmuReady: false }, line: '弹幕监听尚未就绪，暂不发送回复' },
    {
      name: 'the chat box not ready',
      options: { state: { scriptSendReady: false }, probe: false },
      line: '评论输入框尚未就绪，暂不发送回复',
    },
  ])('$name: "$line" and nothing posted', async ({ options, line }) => {
    const room = roomPage((_, done) => done(true));
    // The row's options are spread after the room's host, which lets the first row replace it with
    // null.
    const { send, logs } = roomChat({ host: room.host, ...options });

    expect((await timed(send.sendReplyToPage('你好', 'AI'))).result).toBe(false);
    expect(logs).toEqual([line]);
    // All four conditions are checked before the send script is evaluated, so a blocked reply
    // leaves the page untouched.
    expect(room.evaluations).toEqual([]);
  });

  it('a chat box that the probe finds ready is remembered and the send goes on', async () => {
    const room = roomPage((_, done) => done(true));
    const { send, state, bumps } = roomChat({ host: room.host, state: { scriptSendReady: false }, probe: true });

    expect((await timed(send.sendReplyToPage('你好', 'AI'))).result).toBe(true);
    expect(state().scriptSendReady).toBe(true);
    // One bump comes from the successful probe and one from the confirmed post.
    expect(bumps()).toBeGreaterThanOrEqual(2);
  });

  it('a send the full queue gives up is not sent and says so', async () => {
    // The slow callback keeps the first send running while the other two arrive at the scheduler.
    const room = roomPage((_, done) => setTimeout(() => done(true), 1000));
    // With room for one waiting send, 一 runs, 二 waits, and the arrival of 三 pushes 二 out: the
    // waiting send is given up, not the newest.
    const scheduler = new LiveInteractionRequestScheduler({ maxPending: 1 });
    const { send, logs } = roomChat({ host: room.host, scheduler });

    const sends = ['一', '二', '三'].map((text) => timed(send.sendReplyToPage(text, 'AI')));
    const results = await Promise.all(sends);

    expect(results.map(({ result }) => result)).toEqual([true, false, true]);
    expect(logs).toContain('公屏发送队列已满，已拒绝过期风险较高的发送：二');
  });

  it('a closed queue sends nothing', async () => {
    const room = roomPage((_, done) => done(true));
    const scheduler = new LiveInteractionRequestScheduler();
    scheduler.close();
    const { send, logs } = roomChat({ host: room.host, scheduler });

    expect((await timed(send.sendReplyToPage('你好', 'AI'))).result).toBe(false);
    // Unlike a full queue, a closed one writes no log line; the caller just gets false.
    expect(logs).toEqual([]);
  });
});

describe('the text delivery of a reply', () => {
  it('on the creator console touches no page', async () => {
    const room = roomPage((_, done) => done(true));
    const { send, probes } = roomChat({ host: room.host, platform: 'pinduoduoCreator' });

    // Awaited without fake time, since the method returns before any wait. danmuReady is passed on
    // as it was found, although the platform rules out sending.
    expect(await send.sendTextReplyForOverlay('你好', 'AI')).toEqual({
      danmuReady: true,
      sendReady: false,
      textSent: false,
    });
    expect(probes()).toBe(0);
    expect(room.evaluations).toEqual([]);
  });

  it('without danmu listening asks nothing of the page', async () => {
    const room = roomPage((_, done) => done(true));
    const { send, probes } = roomChat({ host: room.host, danmuReady: false, state: { scriptSendReady: false } });

    expect(await send.sendTextReplyForOverlay('你好', 'AI')).toEqual({
      danmuReady: false,
      sendReady: false,
      textSent: false,
    });
    // The chat box is marked not ready here, which would normally call for a probe; the missing
    // danmu listening rules that out first.
    expect(probes()).toBe(0);
    expect(room.evaluations).toEqual([]);
  });

  it('asks the page once whether it can send, then posts', async () => {
    const room = roomPage((_, done) => done(true));
    const { send, probes, state } = roomChat({ host: room.host, state: { scriptSendReady: false }, probe: true });

    const { result } = await timed(send.sendTextReplyForOverlay('你好', 'AI'));

    expect(result).toEqual({ danmuReady: true, sendReady: true, textSent: true });
    // The sender checks readiness twice, before queueing and again when its turn comes. The first
    // successful probe stores scriptSendReady as true, so the second check needs no probe.
    expect(probes()).toBe(1);
    expect(state().scriptSendReady).toBe(true);
  });

  it('reports an unconfirmed post as not sent', async () => {
    const room = roomPage();
    const { send } = roomChat({ host: room.host });

    const { result } = await timed(send.sendTextReplyForOverlay('你好', 'AI'));

    // Both ready flags stay true, so with the text switch on and a supported platform
    // classifyTextDelivery reports this record as notSentFailed.
    expect(result).toEqual({ danmuReady: true, sendReady: true, textSent: false });
  });
});
