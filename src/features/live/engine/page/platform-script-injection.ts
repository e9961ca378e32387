import { bbLogCatch, bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { LogContext } from '../../../../core/diagnostics/normalize-log-context';
import { JsEvalPriority } from '../../../../platform/live-webview/js-eval-priority';
import { JsEvalResult } from '../../../../platform/live-webview/js-eval-result';
import type { NativeLiveWebViewHost } from '../../../../platform/live-webview/native-live-web-view-host';
import { LivePlatformX } from '../../platforms/live-platform';
import { playbackFailureText } from '../audio/live-playback-wait';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';
import type { CancelTimer, LiveTimerRegistry } from '../console/live-timer-registry';
import type { LiveStartTelemetry } from '../phases/live-start-telemetry';
import type { BridgeTokenRegistry } from './bridge-token-registry';
import { coerceJsBool } from './coerce-js-bool';
import { buildInjectionScript } from './page-runtime-script';
import type { PlatformScriptPipeline } from './platform-script-pipeline';
import { pageLoadedMarkerScript } from './runtime/page-record-script';

/** What an injection drives of the goods automation. */
interface InjectionGoods {
  resume(): void;
  refreshWebAutomationReadiness(): Promise<void>;
}

export interface PlatformScriptInjectionDeps {
  readonly host: () => Pick<NativeLiveWebViewHost, 'evaluateJavascriptDetailed'> | null;
  readonly store: LiveConsoleStore;
  readonly timers: LiveTimerRegistry;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly snapshot: () => LogContext;
  readonly bumpOverlayState: () => void;
  readonly telemetry: () => LiveStartTelemetry | undefined;
  readonly goods: InjectionGoods;
  /** A status payload reported listening since the page loaded. */
  readonly danmuListeningLatched: () => boolean;
  readonly scripts: Pick<PlatformScriptPipeline, 'resolvePlatformScript'>;
  readonly tokens: Pick<BridgeTokenRegistry, 'issue'>;
  readonly now?: () => Date;
}

const bridgeProbesPerSeries = 20;
const bridgeProbeGapMs = 250;
const bridgeProbeLimitMs = 2000;
const bridgeGraceMs = 400;
const injectLimitMs = 15_000;
const firstReinjectDelayMs = 2000;
const nextReinjectDelayMs = 5000;
const maxReinjects = 3;
const pageLoadedMarkLimitMs = 2000;
const sendReadyLimitMs = 3000;
const sendReadyCacheMs = 4000;

const scriptLog = { bbCategory: 'live.script' } as const;
const consoleLog = { bbCategory: 'live.console' } as const;

const bridgeReadyProbe =
  "(function(){try{return typeof TavrexNative==='object'&&TavrexNative!==null&&" +
  "typeof TavrexNative.postMessage==='function';}catch(e){return false;}})()";

const sendReadyProbe =
  '(function(){try{' +
  "if(window.TavrexHost&&typeof TavrexHost.probeSendReady==='function'&&TavrexHost.probeSendReady()===true)return true;" +
  "if(window.TavrexPlatform&&typeof TavrexPlatform.probeSendReady==='function')return TavrexPlatform.probeSendReady()===true;" +
  'return false;}catch(e){return false;}})()';

/**
 * Puts the page runtime with the platform script into the automation web view once the page's native
 * bridge is there, re-injects on a schedule while the page does not report listening, and asks the page
 * whether it can send a chat message.
 */
export class PlatformScriptInjection {
  private readonly _now: () => Date;
  private _cancelTick: CancelTimer | undefined;
  private _reinjectAttempts = 0;
  /** Raised by every schedule and cancel, so a tick still injecting knows it was overtaken. */
  private _scheduleGeneration = 0;
  private _sendReady: { readonly at: number; readonly value: boolean } | undefined;

  constructor(private readonly _deps: PlatformScriptInjectionDeps) {
    this._now = _deps.now ?? (() => new Date());
  }

  /** The overlay's script status: attached, or the page reported listening. */
  get isDanmuPipelineReady(): boolean {
    return this._deps.store.state.isScriptAttached || this._deps.danmuListeningLatched();
  }

  /**
   * The page has finished loading: notes in it what it loaded with, so every injection into this document
   * reports the lines that came since, even those that came before it. Without the mark, the first injection
   * takes the page as it finds it.
   */
  async markPageLoaded(): Promise<void> {
    const host = this._deps.host();
    if (!host) return;
    const result = await this._evaluateWithin(
      host,
      pageLoadedMarkerScript,
      pageLoadedMarkLimitMs,
      'page_loaded_mark',
      JsEvalPriority.high,
    );
    if (result.evalOk) return;
    bbLogLive(
      'script.page_loaded_mark.failed',
      'live.script',
      { ...this._deps.snapshot(), errorCode: result.errorCode },
      { level: 'debug' },
    );
  }

  /** Never fails: a failure is logged and leaves the script detached. */
  async injectPlatformScript(): Promise<void> {
    const { store, appendLog, snapshot, bumpOverlayState } = this._deps;
    const host = this._deps.host();
    if (!host) return;
    let ready = await this._waitForJsBridgeReady();
    if (!ready) {
      appendLog('JS Bridge 尚未就绪，等待原生接口…', { ...scriptLog, blackboxLevel: 'warning' });
      ready = (await this._wait(bridgeGraceMs)) && (await this._waitForJsBridgeReady());
    }
    if (!ready) {
      bbLogLive('script.inject.bridge_not_ready', 'live.script', snapshot(), { level: 'warning' });
      store.update({ isInjecting: false });
      bumpOverlayState();
      appendLog('JS Bridge 未就绪，稍后重试注入平台脚本', { ...scriptLog, blackboxLevel: 'warning' });
      if (store.state.liveSessionStarted) this.scheduleScriptReinject();
      return;
    }

    store.update({ isInjecting: true });
    bumpOverlayState();
    let injected = false;
    try {
      const { config, isPageReady } = store.state;
      const { platform, desktopMaskEnabled: desktopMask } = config;
      const serverScript = await this._deps.scripts.resolvePlatformScript(platform);
      const source = buildInjectionScript({
        desktopMask,
        platform,
        serverScript,
        bridgeToken: this._deps.tokens.issue(),
      });
      bbLogLive('script.inject.start', 'live.script', {
        ...snapshot(),
        scriptLen: serverScript.length,
        reinjectAttempt: this._reinjectAttempts,
        pageReady: isPageReady,
        webviewBackend: 'native',
      });
      const deadline = new Date(this._now().getTime() + injectLimitMs);
      const result = await host.evaluateJavascriptDetailed(source, deadline, 'platform_script', JsEvalPriority.mid);
      if (!result.evalOk) throw new Error(`script inject failed: ${result.errorCode || 'unknown'}`);

      const telemetry = this._deps.telemetry();
      telemetry?.recordWebViewInject();
      telemetry?.mark('scriptAttached');
      if (store.state.liveSessionStarted) this._deps.goods.resume();
      // the page may have reported listening before the evaluation answered: that report stands
      const { isScriptAttached, scriptOrigin } = store.state;
      store.update({ isInjecting: false, scriptOrigin: isScriptAttached ? scriptOrigin : '服务端脚本：等待监听页面' });
      appendLog('平台脚本已注入，等待平台页面节点', scriptLog);
      bbLogLive('script.inject.ok', 'live.script', {
        ...snapshot(),
        platform,
        scriptOrigin: store.state.scriptOrigin,
        desktopMask,
        webviewBackend: 'native',
        evalElapsedMs: result.elapsedMs,
      });
      bumpOverlayState();
      injected = true;
    } catch (error) {
      store.update({ isInjecting: false, isScriptAttached: false });
      bumpOverlayState();
      appendLog(`平台脚本注入失败: ${playbackFailureText(error)}`, { ...scriptLog, blackboxLevel: 'error' });
      bbLogCatch(error, 'injectPlatformScript', 'live.script');
    }
    if (injected) {
      await this._deps.goods
        .refreshWebAutomationReadiness()
        .catch((error: unknown) => bbLogCatch(error, 'injectPlatformScript.goodsReadiness', 'live.script'));
    }
  }

  /** Starts the schedule over: re-injections 2 s after now and then 5 s after each, at most three. */
  scheduleScriptReinject(): void {
    this.cancelScriptReinject();
    if (this._deps.host() && this._deps.store.state.liveSessionStarted) this._armTick(firstReinjectDelayMs);
  }

  cancelScriptReinject(): void {
    this._cancelTick?.();
    this._cancelTick = undefined;
    this._reinjectAttempts = 0;
    this._scheduleGeneration += 1;
  }

  /** Whether the page's chat can send now; an answer is reused for 4 s, since replies ask in bursts. */
  async probeScriptSendReady(): Promise<boolean> {
    const host = this._deps.host();
    if (!host) return false;
    const cached = this._sendReady;
    if (cached && this._now().getTime() - cached.at < sendReadyCacheMs) return cached.value;
    const result = await this._evaluateWithin(
      host,
      sendReadyProbe,
      sendReadyLimitMs,
      'send_ready_probe',
      JsEvalPriority.high,
    );
    if (!result.evalOk) return false;
    const value = coerceJsBool(result.value);
    this._sendReady = { at: this._now().getTime(), value };
    return value;
  }

  /** A page started, or the runtime was injected anew: the page's answer may have changed. */
  forgetSendReadyProbe(): void {
    this._sendReady = undefined;
  }

  dispose(): void {
    this.cancelScriptReinject();
  }

  private _armTick(delayMs: number): void {
    this._cancelTick?.();
    this._cancelTick = this._deps.timers.arm(() => {
      this._cancelTick = undefined;
      void this._reinjectTick();
    }, delayMs);
  }

  private async _reinjectTick(): Promise<void> {
    const { store, appendLog, snapshot } = this._deps;
    if (!this._deps.host() || !store.state.liveSessionStarted || store.state.isScriptAttached) {
      this.cancelScriptReinject();
      return;
    }
    if (this._reinjectAttempts >= maxReinjects) {
      const label = LivePlatformX.label(store.state.config.platform);
      appendLog(`脚本多次注入后仍未监听，请检查是否已登录${label}`, consoleLog);
      bbLogLive(
        'script.reinject.give_up',
        'live.script',
        { ...snapshot(), attempts: this._reinjectAttempts },
        { level: 'warning' },
      );
      this.cancelScriptReinject();
      return;
    }
    this._reinjectAttempts += 1;
    const attempt = this._reinjectAttempts;
    const generation = this._scheduleGeneration;
    appendLog(`弹幕节点未就绪，第 ${attempt} 次补注入脚本`, consoleLog);
    bbLogLive('script.reinject.attempt', 'live.script', { ...snapshot(), attempt }, { level: 'debug' });
    await this.injectPlatformScript();
    // a page start, a Baiying login or an injection without a bridge has set its own course meanwhile
    if (generation !== this._scheduleGeneration) return;
    if (store.state.isScriptAttached) this.cancelScriptReinject();
    else this._armTick(nextReinjectDelayMs);
  }

  /** Up to 20 probes 250 ms apart for the page's native bridge object. */
  private async _waitForJsBridgeReady(): Promise<boolean> {
    for (let probe = 1; probe <= bridgeProbesPerSeries; probe += 1) {
      const host = this._deps.host();
      if (!host) return false;
      const result = await this._evaluateWithin(
        host,
        bridgeReadyProbe,
        bridgeProbeLimitMs,
        'bridge_ready_probe',
        JsEvalPriority.mid,
      );
      if (result.evalOk && coerceJsBool(result.value)) return true;
      if (probe < bridgeProbesPerSeries && !(await this._wait(bridgeProbeGapMs))) return false;
    }
    return false;
  }

  /** One evaluation due within `limitMs` from now; one that throws comes back failed, its error as the code. */
  private async _evaluateWithin(
    host: Pick<NativeLiveWebViewHost, 'evaluateJavascriptDetailed'>,
    source: string,
    limitMs: number,
    diagnosticTag: string,
    priority: JsEvalPriority,
  ): Promise<JsEvalResult> {
    try {
      const deadline = new Date(this._now().getTime() + limitMs);
      return await host.evaluateJavascriptDetailed(source, deadline, diagnosticTag, priority);
    } catch (error) {
      return JsEvalResult.failure(playbackFailureText(error));
    }
  }

  /** False once the console is disposed: its probes stop there. */
  private _wait(delayMs: number): Promise<boolean> {
    const { timers } = this._deps;
    if (timers.disposed) return Promise.resolve(false);
    return new Promise((resolve) => {
      timers.arm(() => resolve(true), delayMs);
    });
  }
}
