/*
 * Runs LiveGoods with its real queue against a fake web view, from a played anchor to the script
 * call in the page and the feedback that follows. The session is built around one state variable
 * shared by the store and the tests; a test changes that state or the fake host, calls a method,
 * settles and reads the recorded evaluations, log lines and feedback. A store change alone does
 * not wake the queue, so a refresh or resume has to follow it. The explanation script really runs
 * in a VM context, so its own guards are tested too.
 */
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import { PlatformCatalogEntry } from '../../../../core/model/live/platform-catalog-entry';
import { JsEvalResult } from '../../../../platform/live-webview/js-eval-result';
import { type LivePlatform, LivePlatformX } from '../../platforms/live-platform';
import type { PlatformCatalog } from '../../platforms/platform-catalog';
import { builtInPlatformCatalog } from '../../platforms/platform-catalog-built-in';
import { LiveControlConfig } from '../config/live-control-config';
import { LiveConsoleState, type LiveConsoleStateChanges } from '../console/live-console-state';
import { liveConsoleStore } from '../console/live-console-store';
import { LiveStartTelemetry } from '../phases/live-start-telemetry';
import { GoodsCommand } from './goods-command';
import { LiveGoods } from './live-goods';

const now = new Date('2024-05-01T08:00:00.000Z');
const settle = () => vi.advanceTimersByTimeAsync(0);

interface Evaluation {
  readonly source: string;
  readonly deadline: Date;
  readonly tag: string;
  readonly priority: string;
}

/**
 * The automation web view over a fake page: each evaluation runs in a fresh context whose `window` is
 * `page`, as the page agent runs it in the page; `answer` can replace the host's answer.
 */
function fakeHost() {
  const evaluations: Evaluation[] = [];
  const clicked: unknown[] = [];
  const host = {
    webViewBound: true,
    page: {
      TavrexPlatform: {
        clickExplanationCard: (index: unknown) => {
          clicked.push(index);
        },
      } as Record<string, unknown>,
    },
    answer: undefined as ((source: string) => Promise<JsEvalResult>) | undefined,
    evaluateJavascriptDetailed: async (source: string, deadline: Date, tag: string, priority: string) => {
      evaluations.push({ source, deadline, tag, priority });
      // The field is looked up at call time, so a test can swap it between two evaluations.
      if (host.answer !== undefined) return host.answer(source);
      try {
        // The script's completion value becomes the result value: true after the card was called,
        // false when the script could not call it.
        return new JsEvalResult(true, runInNewContext(source, { window: host.page }), '', 3);
      } catch {
        return JsEvalResult.failure('script_error');
      }
    },
  };
  return { host, evaluations, clicked };
}

interface GoodsOptions {
  readonly platform?: LivePlatform;
  readonly catalog?: PlatformCatalog;
  readonly state?: LiveConsoleStateChanges;
  readonly overlayRunning?: () => Promise<boolean>;
}

/** Goods of a live session (generation 1) on Baiying, whose page is loaded and runtime attached. */
function liveGoods(options: GoodsOptions = {}) {
  // Reassigned by the store on update, which is why the returned object exposes the state as a
  // function and not as a value. The caller's state is spread last and so wins over these
  // defaults.
  let state = LiveConsoleState.initial.copyWith({
    liveSessionStarted: true,
    isPageReady: true,
    isScriptAttached: true,
    config: LiveControlConfig.defaults.copyWith({ platform: options.platform ?? 'douyinBaiying' }),
    ...options.state,
  });
  const store = liveConsoleStore(
    () => state,
    (next) => {
      state = next;
    },
    () => true,
  );
  const { host, evaluations, clicked } = fakeHost();
  const lines: { message: string; level: string | undefined }[] = [];
  const telemetry = new LiveStartTelemetry({ startRequestId: 'start_1_1', sessionGeneration: 1 });
  const deps = {
    host: vi.fn((): typeof host | null => host),
    overlay: { isOverlayServiceRunning: vi.fn(options.overlayRunning ?? (async () => true)) },
    store,
    appendLog: (message: string, logOptions?: { blackboxLevel?: string }) =>
      lines.push({ message, level: logOptions?.blackboxLevel }),
    snapshot: () => ({ live: true }),
    platformCatalog: () => options.catalog ?? builtInPlatformCatalog,
    telemetry: () => telemetry,
    tryStartPlaybackSchedulers: vi.fn(),
    clearDanmuListeningLatch: vi.fn(),
    bumpOverlayState: vi.fn(),
    clock: () => new Date(),
  };
  const goods = new LiveGoods(deps);
  // Wiring, binding and resuming leave the queue empty and cause neither a refresh nor feedback,
  // so tests can count those calls from zero. The first readiness comes from beforeAnchorPlay or
  // an explicit refresh.
  goods.ensureWired();
  goods.bindSession(1);
  goods.resume();
  const messages = () => lines.map((line) => line.message);
  return { goods, deps, host, evaluations, clicked, lines, messages, telemetry, state: () => state, store };
}

let record: MockInstance<TavrexRemoteLog['record']>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
  // Keeps events inside the test; the assertions below find them by the event name in the fourth
  // argument of record.
  record = vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('explaining the product of a played anchor', () => {
  it('asks the page once, on the first play attempt, and waits for its report', async () => {
    const { goods, evaluations, clicked, messages, deps } = liveGoods();
    // With a bound web view the refresh inside this call has nothing to await, so the complete
    // readiness reaches the queue before the command is enqueued.
    await goods.beforeAnchorPlay(1, 3);
    await settle();
    await goods.beforeAnchorPlay(2, 3);
    await settle();

    expect(clicked).toEqual([3]);
    expect(evaluations).toHaveLength(1);
    expect(evaluations[0]).toMatchObject({ tag: 'goods_explain', priority: 'high' });
    expect(evaluations[0]?.deadline.getTime()).toBe(now.getTime() + 5000);
    expect(messages()).toContain('已按 goodIndex=3 请求平台脚本讲解商品');
    // A successful call leaves the feedback pending, because it shows that the card was asked for,
    // not that it opened; the outcome comes later through setGoodsExplainFeedback.
    expect(goods.feedback).toEqual({
      goodsExplainIndex: 3,
      goodsExplainOk: true,
      goodsExplainLine: '正在弹出商品 #3…',
      goodsExplainPhase: 'pending',
    });
    expect(deps.bumpOverlayState).toHaveBeenCalled();
    const trigger = record.mock.calls.find(([, , , options]) => options?.event === 'goods.explain.trigger');
    expect(trigger?.[0]).toBe('live.script');
    expect(trigger?.[3]?.context).toMatchObject({ goodsIndex: 3, evalOk: true, platform: 'douyinBaiying' });
    expect(trigger?.[3]?.context).not.toHaveProperty('errorCode');
  });

  it('waits for the runtime to attach and dispatches once the readiness completes', async () => {
    const { goods, evaluations, store } = liveGoods({ state: { isScriptAttached: false } });
    // The blocked queue asks for a refresh, which hands over the same incomplete readiness. The
    // request flag is set before that call, so it ends there instead of looping.
    await goods.beforeAnchorPlay(1, 3);
    await settle();
    expect(evaluations).toEqual([]);

    store.update({ isScriptAttached: true });
    await goods.refreshWebAutomationReadiness();
    await settle();
    await goods.refreshWebAutomationReadiness();
    await settle();
    expect(evaluations).toHaveLength(1);
  });

  it('explains two products played back to back in order, the second after the first call returned', async () => {
    const { goods, host, evaluations } = liveGoods();
    let answerFirst = (_result: JsEvalResult) => {};
    host.answer = () =>
      new Promise((resolve) => {
        answerFirst = resolve;
      });
    await goods.beforeAnchorPlay(1, 2);
    await goods.beforeAnchorPlay(1, 5);
    await settle();
    // One entry means the second command has not reached the page; true means that the entry is
    // for goods index 2.
    expect(evaluations.map((evaluation) => evaluation.source.includes('f.call(p,2)'))).toEqual([true]);

    // Cleared before the first call is released, because the pump evaluates the second command as
    // soon as that call returns and must then get the page's own answer.
    host.answer = undefined;
    answerFirst(new JsEvalResult(true, true, '', 1));
    await settle();
    expect(evaluations).toHaveLength(2);
    expect(evaluations[1]?.source).toContain('f.call(p,5)');
  });

  it('drops a command that waited longer than 60 s, with an info line', async () => {
    const { goods, evaluations, lines, store } = liveGoods({ state: { isPageReady: false } });
    await goods.beforeAnchorPlay(1, 3);
    // 61,000 ms is past the 60,000 ms limit, but the command stays queued until the refresh below
    // lets the pump reach it and drop it.
    await vi.advanceTimersByTimeAsync(61_000);
    store.update({ isPageReady: true });
    await goods.refreshWebAutomationReadiness();
    await settle();
    expect(evaluations).toEqual([]);
    expect(lines).toContainEqual({ message: '商品讲解已过期，跳过商品 #3', level: undefined });
  });
});

describe('the outcome of the page call', () => {
  const failure = {
    goodsExplainIndex: 3,
    goodsExplainOk: false,
    goodsExplainLine: '商品讲解调用失败 · 商品 #3',
    goodsExplainPhase: 'failure',
  };

  // In all three cases the evaluation itself succeeds and its value is false, so the failure comes
  // from the answer and not from evalOk.
  it.each([
    [
      'a script without clickExplanationCard',
      (page: Record<string, unknown>) => {
        page.TavrexPlatform = { clickExplanationCard: null };
      },
    ],
    [
      'a clickExplanationCard that throws',
      (page: Record<string, unknown>) => {
        page.TavrexPlatform = {
          clickExplanationCard: () => {
            throw new Error('no list');
          },
        };
      },
    ],
    [
      'a page without the runtime',
      (page: Record<string, unknown>) => {
        // The script reads the card function through p&&, so a missing runtime ends in false and
        // not in a TypeError.
        delete page.TavrexPlatform;
      },
    ],
  ])('%s gives the failure feedback instead of pending', async (_, setUp) => {
    const { goods, host, messages } = liveGoods();
    setUp(host.page);
    await goods.beforeAnchorPlay(1, 3);
    await settle();
    expect(goods.feedback).toEqual(failure);
    expect(messages()).not.toContain('已按 goodIndex=3 请求平台脚本讲解商品');
  });

  // The text ' False ' becomes 'false' after trimming and lowercasing and counts as a refusal even
  // though its evaluation succeeded; the first row fails through evalOk instead.
  it.each([
    ['a failed evaluation', JsEvalResult.failure('timeout')],
    ['false handed on as text', new JsEvalResult(true, ' False ', '', 2)],
  ])('%s gives the failure feedback', async (_, answer) => {
    const { goods, host } = liveGoods();
    host.answer = async () => answer;
    await goods.beforeAnchorPlay(1, 3);
    await settle();
    expect(goods.feedback).toEqual(failure);
  });

  it('records the error code of a failed evaluation in the trigger event', async () => {
    const { goods, host } = liveGoods();
    host.answer = async () => JsEvalResult.failure('timeout');
    await goods.beforeAnchorPlay(1, 3);
    await settle();
    const trigger = record.mock.calls.find(([, , , options]) => options?.event === 'goods.explain.trigger');
    expect(trigger?.[3]?.context).toMatchObject({ evalOk: false, errorCode: 'timeout' });
  });
});

describe('which platforms explain goods', () => {
  const entry = (platform: LivePlatform, supportsGoodsExplainAutomation: boolean) =>
    new PlatformCatalogEntry({
      scriptKey: LivePlatformX.builtInScriptKey(platform),
      displayName: '',
      defaultRoomUrl: '',
      defaultLoginUrl: '',
      supportsGoodsExplainAutomation,
    });

  // Both platforms appear with both outcomes: the catalog passed in decides, so an entry can turn
  // kuaishou on and douyinBaiying off. The const assertion keeps the platform names as literal
  // types, which liveGoods requires.
  it.each([
    ['kuaishou', 'the built-in catalog', false, builtInPlatformCatalog],
    ['kuaishou', 'an entry that supports it', true, [entry('kuaishou', true)]],
    ['douyinBaiying', 'the built-in catalog', true, builtInPlatformCatalog],
    ['douyinBaiying', 'an entry that does not', false, [entry('douyinBaiying', false)]],
  ] as const)('%s with %s: evaluated %s', async (platform, _, evaluated, catalog) => {
    const { goods, evaluations } = liveGoods({ platform, catalog });
    await goods.beforeAnchorPlay(1, 3);
    await settle();
    expect(evaluations.length === 1).toBe(evaluated);
    // An unsupported platform still takes a command through the queue; dispatch refuses it before
    // it asks for the web view and records the failure.
    if (!evaluated) {
      expect(goods.feedback).toEqual({
        goodsExplainIndex: 3,
        goodsExplainOk: false,
        goodsExplainLine: '当前平台不支持商品讲解',
        goodsExplainPhase: 'failure',
      });
    }
  });

  it('only warns when the web view is no longer bound at dispatch', async () => {
    const { goods, host, evaluations, lines } = liveGoods();
    host.webViewBound = false;
    // Called directly because beforeAnchorPlay would refresh the readiness first, see the unbound
    // view and leave the command queued. Pending is set after the bound check, so the phase stays
    // empty.
    await goods.dispatch(GoodsCommand.create(3, 1, now));
    expect(evaluations).toEqual([]);
    expect(lines).toContainEqual({ message: '商品讲解跳过：WebView 未就绪', level: 'warning' });
    expect(goods.feedback.goodsExplainPhase).toBe('');
  });
});

describe('the web automation readiness', () => {
  it('asks the overlay service only when no web view is bound, and marks the start telemetry', async () => {
    const { goods, deps, telemetry } = liveGoods();
    await goods.refreshWebAutomationReadiness();
    expect(deps.overlay.isOverlayServiceRunning).not.toHaveBeenCalled();
    expect([...telemetry.marks.keys()]).toEqual(['scriptAttached', 'hostBound']);
    expect(deps.tryStartPlaybackSchedulers).toHaveBeenCalledTimes(1);

    deps.host.mockReturnValue(null);
    await goods.refreshWebAutomationReadiness();
    expect(deps.overlay.isOverlayServiceRunning).toHaveBeenCalledTimes(1);
  });

  it('takes an overlay check that fails as a service not running', async () => {
    const { goods, deps } = liveGoods({ overlayRunning: async () => Promise.reject(new Error('channel closed')) });
    deps.host.mockReturnValue(null);
    // The rejection is turned into false inside the refresh; otherwise the readiness update and
    // the scheduler start after it would be skipped.
    await expect(goods.refreshWebAutomationReadiness()).resolves.toBeUndefined();
  });

  it('on a web-view disruption clears the page state and the danmu latch', () => {
    const { goods, deps, state } = liveGoods({ state: { scriptSendReady: true } });
    goods.invalidateForWebViewDisruption('ReCreate');
    expect(deps.clearDanmuListeningLatch).toHaveBeenCalledTimes(1);
    expect(state()).toMatchObject({
      isPageReady: false,
      isScriptAttached: false,
      scriptSendReady: false,
      scriptOrigin: 'WebView 重建中·等待脚本恢复',
    });
    const event = record.mock.calls.find(([, , , options]) => options?.event === 'webview.lifecycle.goods_invalidate');
    expect(event?.[0]).toBe('live.overlay');
    expect(event?.[3]?.context).toMatchObject({ reason: 'ReCreate' });
  });

  it.each([
    ['a web-view disruption', (goods: LiveGoods) => goods.invalidateForWebViewDisruption('ReCreate')],
    ['a page start', (goods: LiveGoods) => goods.markPageUnready()],
  ])('%s pauses the queue and forgets the readiness', async (_, disrupt) => {
    const { goods, evaluations, store } = liveGoods();
    // The pause lets a command wait while beforeAnchorPlay hands over a complete readiness, so
    // there is an old readiness for the disruption to wipe.
    goods.pause();
    await goods.beforeAnchorPlay(1, 3);
    await settle();

    disrupt(goods);
    // A page start leaves the store alone, so the test clears it. Resuming makes the queue request
    // a refresh that reads this state; were it still ready, the command would be sent.
    store.update({ isPageReady: false, isScriptAttached: false });
    goods.resume();
    await settle();
    // the readiness from before the disruption no longer lets the command through
    expect(evaluations).toEqual([]);

    // The second disruption pauses the queue again, so this time readiness becomes complete and
    // the pause alone holds the command.
    disrupt(goods);
    store.update({ isPageReady: true, isScriptAttached: true });
    await goods.refreshWebAutomationReadiness();
    await settle();
    expect(evaluations).toEqual([]);

    goods.resume();
    await settle();
    expect(evaluations).toHaveLength(1);
  });
});

describe('the goods feedback', () => {
  it('keeps the page report trimmed and raises the overlay state', () => {
    const { goods, deps } = liveGoods();
    // Both texts are trimmed on storing, and the phase is taken as reported rather than checked
    // against a list.
    goods.setGoodsExplainFeedback(4, '  已讲解 ', true, ' success ');
    expect(goods.feedback).toEqual({
      goodsExplainIndex: 4,
      goodsExplainOk: true,
      goodsExplainLine: '已讲解',
      goodsExplainPhase: 'success',
    });
    expect(deps.bumpOverlayState).toHaveBeenCalledTimes(1);
  });
});
