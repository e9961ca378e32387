/*
 * Runs PlatformScriptInjection against a fake web view under fake time and checks what it
 * evaluates, when, and what state, logs and timers it leaves. `injectionOnPage` wires it to a
 * small mutable state, a timer and a token registry, and a host that picks its answer by the
 * evaluation's tag. Evaluations and console lines are recorded with their offset from `startedAt`,
 * so the tests compare exact times. Time moves only when a test advances it, so an injection that
 * has to wait is started first, then advanced, then awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import type { JsEvalPriority } from '../../../../platform/live-webview/js-eval-priority';
import { JsEvalResult } from '../../../../platform/live-webview/js-eval-result';
import type { LivePlatform } from '../../platforms/live-platform';
import { LiveConsoleState, type LiveConsoleStateChanges } from '../console/live-console-state';
import { liveConsoleStore } from '../console/live-console-store';
import { LiveTimerRegistry } from '../console/live-timer-registry';
import { LiveStartTelemetry } from '../phases/live-start-telemetry';
import { bridgeEnvelopeTokenKey } from './bridge-envelope';
import { BridgeTokenRegistry } from './bridge-token-registry';
import { PlatformScriptInjection } from './platform-script-injection';

const startedAt = Date.UTC(2026, 11, 1, 12);

beforeEach(() => {
  // The injection gets no `now` here and falls back on `new Date()`, so its deadlines and the age
  // of its cached answer follow this clock as well as its timers.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'], now: startedAt });
  vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface Evaluation {
  readonly tag: string;
  readonly source: string;
  readonly at: number;
  /**
   * Milliseconds left when the evaluation was asked for, not a point in time: a 2 s limit reads
   * 2000 whenever the probe runs.
   */
  readonly deadline: number;
  readonly priority: JsEvalPriority;
}

/**
 * The fake host throws an Error but returns a JsEvalResult, so a test can tell a broken channel
 * from an evaluation that reports failure.
 */
type Answer = JsEvalResult | Error;
const ok = (value: JsEvalResult['value']) => new JsEvalResult(true, value, '', 7);

interface PageScript {
  /** The bridge probe's answer, by probe number from 1. */
  bridge?: (probe: number) => Answer;
  /** The platform script's evaluation; it may change the state first, as the bridge intake would. */
  inject?: (update: (changes: LiveConsoleStateChanges) => void) => Answer;
  sendReady?: () => Answer;
  /** The page-loaded mark's answer. */
  mark?: () => Answer;
}

/** An injection into a fake web view whose page answers as scripted. */
function injectionOnPage(
  page: PageScript = {},
  {
    live = true,
    platform = 'kuaishou',
    attached = false,
    resolve = async () => 'watch();',
  }: {
    live?: boolean;
    platform?: LivePlatform;
    attached?: boolean;
    resolve?: (platform: LivePlatform) => Promise<string>;
  } = {},
) {
  let state = LiveConsoleState.initial.copyWith({
    liveSessionStarted: live,
    isScriptAttached: attached,
    scriptOrigin: attached ? '弹幕监听中' : '待注入',
  });
  state = state.copyWith({ config: state.config.copyWith({ platform }) });
  const store = liveConsoleStore(
    () => state,
    (next) => {
      state = next;
    },
    () => true,
  );
  const evaluations: Evaluation[] = [];
  // `isInjecting` is false again once an injection has ended, so its value is taken while the
  // evaluation runs.
  const injectingDuringEvaluation: boolean[] = [];
  let bridgeProbes = 0;
  const answerFor = (tag: string): Answer => {
    switch (tag) {
      case 'bridge_ready_probe':
        bridgeProbes += 1;
        // Without a scripted answer the bridge is there at the first probe, so such a page gets
        // its script with no waiting.
        return page.bridge?.(bridgeProbes) ?? ok(true);
      case 'platform_script':
        injectingDuringEvaluation.push(state.isInjecting);
        return page.inject?.((changes) => store.update(changes)) ?? ok(null);
      case 'page_loaded_mark':
        return page.mark?.() ?? ok(true);
      default:
        return page.sendReady?.() ?? ok(false);
    }
  };
  let hostBound = true;
  const host = {
    async evaluateJavascriptDetailed(source: string, deadline: Date, tag: string, priority: JsEvalPriority) {
      evaluations.push({
        tag,
        source,
        at: Date.now() - startedAt,
        deadline: deadline.getTime() - Date.now(),
        priority,
      });
      const answer = answerFor(tag);
      // `_evaluateWithin` turns this rejection into a failed result, but the script evaluation
      // does not go through it and ends in the catch of `injectPlatformScript`.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  const logs: { message: string; at: number; level?: string }[] = [];
  const timers = new LiveTimerRegistry();
  const telemetry = new LiveStartTelemetry({ startRequestId: 'start-1', sessionGeneration: 1 });
  const goods = { resume: vi.fn(), refreshWebAutomationReadiness: vi.fn(async () => {}) };
  const tokens = new BridgeTokenRegistry();
  let latched = false;
  const injection = new PlatformScriptInjection({
    host: () => (hostBound ? host : null),
    store,
    timers,
    appendLog: (message, options) => logs.push({ message, at: Date.now() - startedAt, level: options?.blackboxLevel }),
    snapshot: () => ({ live }),
    bumpOverlayState: () => {},
    telemetry: () => telemetry,
    goods,
    danmuListeningLatched: () => latched,
    scripts: { resolvePlatformScript: resolve },
    tokens,
  });
  return {
    injection,
    state: () => state,
    timers,
    telemetry,
    goods,
    tokens,
    logs,
    messages: () => logs.map((line) => line.message),
    evaluations,
    injectingDuringEvaluation,
    tagged: (tag: string) => evaluations.filter((evaluation) => evaluation.tag === tag),
    unbind: () => {
      hostBound = false;
    },
    latch: () => {
      latched = true;
    },
  };
}

describe('injecting the platform script', () => {
  it('waits for the native bridge, then evaluates the runtime around the script with a token of its own', async () => {
    // Probe 1 throws, probe 2 finds no bridge and probe 3 finds one. A thrown error is just one
    // more miss and does not end the series; with 250 ms after each miss the probes fall at 0, 250
    // and 500.
    const page = injectionOnPage({ bridge: (probe) => (probe === 1 ? new Error('page gone') : ok(probe === 3)) });

    const injecting = page.injection.injectPlatformScript();
    await vi.advanceTimersByTimeAsync(1000);
    await injecting;

    expect(page.tagged('bridge_ready_probe').map(({ at, deadline }) => [at, deadline])).toEqual([
      [0, 2000],
      [250, 2000],
      [500, 2000],
    ]);
    const [evaluation] = page.tagged('platform_script');
    expect(evaluation).toMatchObject({ at: 500, deadline: 15_000, priority: 'mid' });
    expect(evaluation?.source).toContain('    watch();');
    // Takes the first run of 32 hex digits from the injected source. The registry then has to open
    // an envelope carrying it, which ties the source to the token issued for it.
    const token = evaluation?.source.match(/[0-9a-f]{32}/)?.[0] ?? '';
    expect(page.tokens.open(JSON.stringify({ [bridgeEnvelopeTokenKey]: token, payload: '{}' }))).toBe('{}');
    expect(page.injectingDuringEvaluation).toEqual([true]);
    // A successful evaluation does not attach the script by itself. That is left to a listening
    // report, and until one comes the origin says that the script is waiting for the page.
    expect(page.state()).toMatchObject({
      isInjecting: false,
      isScriptAttached: false,
      scriptOrigin: '服务端脚本：等待监听页面',
    });
    expect(page.messages()).toEqual(['平台脚本已注入，等待平台页面节点']);
    expect([page.telemetry.webViewInjectCount, page.telemetry.marks.has('scriptAttached')]).toEqual([1, true]);
    expect(page.goods.resume).toHaveBeenCalledOnce();
    expect(page.goods.refreshWebAutomationReadiness).toHaveBeenCalledOnce();
  });

  it('leaves the goods paused while not live, and still refreshes their readiness', async () => {
    const page = injectionOnPage({}, { live: false });
    await page.injection.injectPlatformScript();
    expect(page.goods.resume).not.toHaveBeenCalled();
    expect(page.goods.refreshWebAutomationReadiness).toHaveBeenCalledOnce();
  });

  it.each([
    ['attached before', true, undefined],
    ['reported listening while the evaluation ran', false, { isScriptAttached: true, scriptOrigin: '弹幕监听中' }],
  ])('keeps the script attached when it was %s', async (_, attached, report) => {
    const page = injectionOnPage(
      {
        // Updating before answering puts the report ahead of the result. The injection has to read
        // the state after its await, or it would overwrite this origin with the waiting text.
        inject: (update) => {
          if (report) update(report);
          return ok(null);
        },
      },
      { attached },
    );

    await page.injection.injectPlatformScript();

    expect(page.state()).toMatchObject({ isInjecting: false, isScriptAttached: true, scriptOrigin: '弹幕监听中' });
  });

  // The last column is the cause as the console line shows it. An empty error code becomes
  // `unknown`, and a thrown error has no `script inject failed` prefix because no result came back
  // to check.
  it.each([
    ['an evaluation error', () => new JsEvalResult(false, null, 'timeout', 0), 'script inject failed: timeout'],
    ['an evaluation error without a code', () => JsEvalResult.failure(''), 'script inject failed: unknown'],
    ['a host that throws', () => new Error('channel closed'), 'channel closed'],
  ])('detaches the script after %s', async (_, answer, cause) => {
    const page = injectionOnPage({ inject: answer }, { attached: true });

    await page.injection.injectPlatformScript();

    expect(page.state()).toMatchObject({ isInjecting: false, isScriptAttached: false });
    expect(page.logs).toEqual([{ message: `平台脚本注入失败: ${cause}`, at: 0, level: 'error' }]);
    // The count and the goods refresh both come after the check of the result, so a failed
    // evaluation reaches neither.
    expect(page.telemetry.webViewInjectCount).toBe(0);
    expect(page.goods.refreshWebAutomationReadiness).not.toHaveBeenCalled();
  });

  it('detaches the script when there is no script to inject', async () => {
    const page = injectionOnPage(
      {},
      { attached: true, resolve: () => Promise.reject(new Error('无法从服务端加载平台脚本')) },
    );

    await page.injection.injectPlatformScript();

    // The script is fetched after `isInjecting` is raised but before the evaluation, so a
    // rejection ends in the same catch with nothing sent to the page.
    expect(page.tagged('platform_script')).toEqual([]);
    expect(page.state().isScriptAttached).toBe(false);
    expect(page.messages()).toEqual(['平台脚本注入失败: 无法从服务端加载平台脚本']);
  });

  // The columns are whether a live is running and how many timers stay armed: a running live
  // schedules another try, otherwise the injection just ends.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'gives up on a page without a native bridge after two series of probes; live %s: %i schedules',
    async (live, armed) => {
      const page = injectionOnPage({ bridge: () => ok(false) }, { live });

      const injecting = page.injection.injectPlatformScript();
      // Far enough for both series, which end at 9900, but short of the re-injection due at 9900 +
      // 2000 = 11,900, so its timer is still armed when counted.
      await vi.advanceTimersByTimeAsync(11_000);
      await injecting;

      const probes = page.tagged('bridge_ready_probe').map(({ at }) => at);
      expect(probes).toHaveLength(40);
      // Twenty probes have 19 gaps: 19 × 250 = 4750. The grace of 400 ms starts the second series
      // at 5150, and 19 more gaps end it at 9900.
      expect([probes[19], probes[20], probes[39]]).toEqual([4750, 5150, 9900]);
      expect(page.logs).toEqual([
        { message: 'JS Bridge 尚未就绪，等待原生接口…', at: 4750, level: 'warning' },
        { message: 'JS Bridge 未就绪，稍后重试注入平台脚本', at: 9900, level: 'warning' },
      ]);
      expect(page.tagged('platform_script')).toEqual([]);
      expect(page.state().isInjecting).toBe(false);
      expect(page.timers.armedCount).toBe(armed);
    },
  );

  it('injects nothing without a host', async () => {
    const page = injectionOnPage();
    page.unbind();
    await page.injection.injectPlatformScript();
    expect(page.evaluations).toEqual([]);
  });
});

describe('marking the page loaded', () => {
  it('evaluates the page record at once, ahead of other work, with a 2 s deadline', async () => {
    const page = injectionOnPage();
    await page.injection.markPageLoaded();
    const [mark] = page.tagged('page_loaded_mark');
    expect(mark).toMatchObject({ at: 0, deadline: 2000, priority: 'high' });
    expect(mark?.source).toContain('__tavrexPageRecord');
    expect(page.evaluations).toHaveLength(1);
  });

  it.each([
    ['an evaluation error', () => JsEvalResult.failure('deadline_exceeded'), 'deadline_exceeded'],
    ['a host that throws', () => new Error('channel closed'), 'channel closed'],
  ])('only notes %s: the injection then takes the page as it finds it', async (_, mark, errorCode) => {
    const page = injectionOnPage({ mark });
    await expect(page.injection.markPageLoaded()).resolves.toBeUndefined();
    expect(TavrexRemoteLog.instance.record).toHaveBeenCalledWith(
      'live.script',
      'debug',
      expect.stringContaining('script.page_loaded_mark.failed'),
      expect.objectContaining({ context: expect.objectContaining({ errorCode }) }),
    );
    // The console gets no line, because a missing mark does not stop the later injection.
    expect(page.messages()).toEqual([]);
  });

  it('does nothing without a host', async () => {
    const page = injectionOnPage();
    page.unbind();
    await page.injection.markPageLoaded();
    expect(page.evaluations).toEqual([]);
  });
});

describe('the re-injection schedule', () => {
  // Each tick arms the next one 5 s after its injection ends, and injections take no fake time
  // here. The fourth tick, at 17,000, finds three attempts used, logs the hint instead of
  // injecting and clears the schedule.
  it('re-injects a page that never reports listening at 2, 7 and 12 s and gives up at 17 s, naming the platform', async () => {
    const page = injectionOnPage({}, { platform: 'douyin' });

    page.injection.scheduleScriptReinject();
    await vi.advanceTimersByTimeAsync(30_000);

    expect(page.tagged('platform_script').map(({ at }) => at)).toEqual([2000, 7000, 12_000]);
    expect(page.logs.filter(({ message }) => !message.startsWith('平台脚本已注入'))).toEqual([
      { message: '弹幕节点未就绪，第 1 次补注入脚本', at: 2000, level: undefined },
      { message: '弹幕节点未就绪，第 2 次补注入脚本', at: 7000, level: undefined },
      { message: '弹幕节点未就绪，第 3 次补注入脚本', at: 12_000, level: undefined },
      { message: '脚本多次注入后仍未监听，请检查是否已登录抖音', at: 17_000, level: undefined },
    ]);
    expect(page.timers.armedCount).toBe(0);
  });

  it('stops once the page reports listening', async () => {
    const page = injectionOnPage({
      // The report arrives during the first re-injection, so its tick finds the script attached
      // afterwards and cancels instead of arming the next one.
      inject: (update) => {
        update({ isScriptAttached: true });
        return ok(null);
      },
    });

    page.injection.scheduleScriptReinject();
    await vi.advanceTimersByTimeAsync(30_000);

    expect(page.tagged('platform_script')).toHaveLength(1);
    expect(page.timers.armedCount).toBe(0);
  });

  it('sets no further tick when the schedule was cancelled while a re-injection ran', async () => {
    const page = injectionOnPage({
      inject: () => {
        // Cancelling raises the schedule generation while the tick awaits its injection. The tick
        // compares it with the one it began with and stops; without that comparison it would arm
        // itself again for 5 s later.
        page.injection.cancelScriptReinject();
        return ok(null);
      },
    });

    page.injection.scheduleScriptReinject();
    await vi.advanceTimersByTimeAsync(30_000);

    expect(page.tagged('platform_script')).toHaveLength(1);
    expect(page.timers.armedCount).toBe(0);
  });

  it('starts over from the first attempt when a re-injection finds no bridge', async () => {
    let probes = 0;
    // The first 40 probes miss, which is exactly the two series of one injection; the 41st
    // succeeds.
    const page = injectionOnPage({ bridge: () => ok(++probes > 40) });

    page.injection.scheduleScriptReinject();
    // The first tick comes at 2000, both series take 9900, and the schedule that the injection
    // starts over needs another 2000. Starting over sets the attempt count to 0, hence the second
    // line with attempt 1, and the older tick sees a new generation and arms nothing.
    await vi.advanceTimersByTimeAsync(2000 + 9900 + 2000);

    expect(page.messages().filter((message) => message.startsWith('弹幕节点未就绪'))).toEqual([
      '弹幕节点未就绪，第 1 次补注入脚本',
      '弹幕节点未就绪，第 1 次补注入脚本',
    ]);
  });

  it.each([
    ['while not live', { live: false }, () => {}],
    ['without a host', {}, (page: ReturnType<typeof injectionOnPage>) => page.unbind()],
  ])('runs no tick %s', async (_, options, prepare) => {
    const page = injectionOnPage({}, options);
    prepare(page);

    page.injection.scheduleScriptReinject();
    await vi.advanceTimersByTimeAsync(30_000);

    expect(page.evaluations).toEqual([]);
  });

  it('ends with the console', async () => {
    const page = injectionOnPage();
    page.injection.scheduleScriptReinject();
    page.injection.dispose();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(page.evaluations).toEqual([]);
  });
});

describe('the send-ready probe', () => {
  it('asks the page at high priority and reuses its answer for 4 s', async () => {
    // The page may answer with text or a number: here `'true'` has to count as true and, later, 0
    // as false.
    let ready: JsEvalResult['value'] = 'true';
    const page = injectionOnPage({ sendReady: () => ok(ready) });

    expect(await page.injection.probeScriptSendReady()).toBe(true);
    ready = 0;
    // The age must stay under 4000. At 3999 the old answer still stands although the page now says
    // 0, and one more millisecond makes the probe ask again.
    await vi.advanceTimersByTimeAsync(3999);
    expect(await page.injection.probeScriptSendReady()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(await page.injection.probeScriptSendReady()).toBe(false);

    expect(page.tagged('send_ready_probe').map(({ at, deadline, priority }) => [at, deadline, priority])).toEqual([
      [0, 3000, 'high'],
      [4000, 3000, 'high'],
    ]);
  });

  it('asks again after the answer was forgotten', async () => {
    const page = injectionOnPage({ sendReady: () => ok(true) });
    await page.injection.probeScriptSendReady();
    page.injection.forgetSendReadyProbe();
    await page.injection.probeScriptSendReady();
    expect(page.tagged('send_ready_probe')).toHaveLength(2);
  });

  it.each([
    ['a failed evaluation', () => JsEvalResult.failure('timeout')],
    ['a host that throws', () => new Error('channel closed')],
  ])('answers false for %s and keeps no answer', async (_, answer) => {
    const page = injectionOnPage({ sendReady: answer });
    expect(await page.injection.probeScriptSendReady()).toBe(false);
    expect(await page.injection.probeScriptSendReady()).toBe(false);
    // A failure is not stored, so the second call at the same instant asks the page again instead
    // of repeating false for 4 s.
    expect(page.tagged('send_ready_probe')).toHaveLength(2);
  });

  it('answers false without a host', async () => {
    const page = injectionOnPage();
    page.unbind();
    expect(await page.injection.probeScriptSendReady()).toBe(false);
  });
});

describe('the danmu pipeline', () => {
  // The columns are attached, latched and ready: either sign alone is enough.
  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
  ])('attached %s, listening reported %s: ready %s', (attached, latched, ready) => {
    const page = injectionOnPage({}, { attached });
    if (latched) page.latch();
    expect(page.injection.isDanmuPipelineReady).toBe(ready);
  });
});
