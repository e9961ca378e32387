import { bbLogCatch, bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { LogContext } from '../../../../core/diagnostics/normalize-log-context';
import type { HostValue } from '../../../../platform/channels';
import { JsEvalPriority } from '../../../../platform/live-webview/js-eval-priority';
import type { NativeLiveWebViewHost } from '../../../../platform/live-webview/native-live-web-view-host';
import type { AndroidOverlayBridge } from '../../../../platform/overlay/android-overlay-bridge';
import { LivePlatformX } from '../../platforms/live-platform';
import type { PlatformCatalog } from '../../platforms/platform-catalog';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';
import type { LiveStartTelemetry } from '../phases/live-start-telemetry';
import { GoodsAutomationController } from './goods-automation-controller';
import type { GoodsCommand } from './goods-command';
import { WebAutomationReadiness } from './web-automation-readiness';

export interface LiveGoodsDeps {
  readonly host: () => Pick<NativeLiveWebViewHost, 'webViewBound' | 'evaluateJavascriptDetailed'> | null;
  readonly overlay: Pick<AndroidOverlayBridge, 'isOverlayServiceRunning'>;
  readonly store: LiveConsoleStore;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly snapshot: () => LogContext;
  readonly platformCatalog: () => PlatformCatalog;
  /** The running start's telemetry, if any. */
  readonly telemetry: () => LiveStartTelemetry | undefined;
  readonly tryStartPlaybackSchedulers: () => void;
  readonly clearDanmuListeningLatch: () => void;
  readonly bumpOverlayState: () => void;
  readonly clock: () => Date;
}

/** The latest outcome of a product explanation, as the overlay shows it. */
export interface GoodsExplainFeedback {
  /** 0 before the first feedback. */
  readonly goodsExplainIndex: number;
  /** Null before the first feedback. */
  readonly goodsExplainOk: boolean | null;
  readonly goodsExplainLine: string;
  /** "pending", "failure", or the phase the page reported. */
  readonly goodsExplainPhase: string;
}

const goodsEvalTimeoutMs = 5000;
const scriptLog = { bbCategory: 'live.script' } as const;

/** Calls the platform script's explanation once; the script does its own waiting, scrolling and clicking. */
function explanationScript(goodsIndex: number): string {
  return (
    '(function(){var p=window.TavrexPlatform;var f=p&&p.clickExplanationCard;' +
    `if(typeof f!=='function')return false;try{f.call(p,${JSON.stringify(goodsIndex)});}catch(e){return false;}return true;})();`
  );
}

// the script answers false when it could not call the page's explanation; a host may hand that on as text
function pageRefusedCall(value: HostValue): boolean {
  return value === false || (typeof value === 'string' && value.trim().toLowerCase() === 'false');
}

/** Makes the platform console explain the product an anchor segment names, and keeps the latest feedback. */
export class LiveGoods {
  private readonly _automation: GoodsAutomationController;
  private _wired = false;
  private _feedback: GoodsExplainFeedback = {
    goodsExplainIndex: 0,
    goodsExplainOk: null,
    goodsExplainLine: '',
    goodsExplainPhase: '',
  };

  constructor(private readonly _deps: LiveGoodsDeps) {
    this._automation = new GoodsAutomationController({
      clock: _deps.clock,
      commandExpired: (command) =>
        _deps.appendLog(`商品讲解已过期，跳过商品 #${command.goodsIndex}`, {
          ...scriptLog,
          bbExtra: { commandId: command.commandId },
        }),
      dispatchFailed: (error) => bbLogCatch(error, 'goodsDispatch', 'live.script'),
    });
  }

  get feedback(): GoodsExplainFeedback {
    return this._feedback;
  }

  bindSession(generation: number): void {
    this._automation.bindSession(generation);
  }

  pause(): void {
    this._automation.pause();
  }

  resume(): void {
    this._automation.resume();
  }

  reset(): void {
    this._automation.reset();
  }

  /** Connects the queue to the page on the first call; later calls do nothing. */
  ensureWired(): void {
    if (this._wired) return;
    this._wired = true;
    this._automation.dispatchCommand = (command) => this.dispatch(command);
    this._automation.requestReadinessRefresh = () => this._refreshInBackground();
  }

  /** Completes once the readiness has been handed to the queue. */
  async refreshWebAutomationReadiness(): Promise<void> {
    const { host, overlay, store, telemetry, tryStartPlaybackSchedulers } = this._deps;
    const hostBound = host()?.webViewBound === true;
    // a bound web view lives in the overlay service, so the service runs
    const overlayServiceRunning = hostBound || (await overlay.isOverlayServiceRunning().catch(() => false));
    const { isPageReady, isScriptAttached } = store.state;
    this._automation.updateReadiness(
      new WebAutomationReadiness({
        overlayServiceRunning,
        hostBound,
        pageReady: isPageReady,
        scriptAttached: isScriptAttached,
      }),
    );
    const started = telemetry();
    if (isScriptAttached) started?.mark('scriptAttached');
    if (hostBound) started?.mark('hostBound');
    tryStartPlaybackSchedulers();
  }

  /** Before an anchor with a product plays; only its first attempt raises a command. */
  async beforeAnchorPlay(attempt: number, goodsIndex: number): Promise<void> {
    this.ensureWired();
    this._refreshInBackground();
    this._automation.enqueueFromAudio(attempt, goodsIndex);
  }

  /** Completes after the page call. */
  async dispatch(command: GoodsCommand): Promise<void> {
    const { host, store, appendLog, snapshot, platformCatalog, clock } = this._deps;
    const { goodsIndex, commandId } = command;
    const platform = store.state.config.platform;
    if (goodsIndex < 1 || !LivePlatformX.supportsGoodsExplanationFromCatalog(platform, platformCatalog())) {
      this.setGoodsExplainFeedback(goodsIndex, '当前平台不支持商品讲解', false, 'failure');
      return;
    }
    const webView = host();
    if (webView === null || !webView.webViewBound) {
      appendLog('商品讲解跳过：WebView 未就绪', { blackboxLevel: 'warning' });
      return;
    }
    this.setGoodsExplainFeedback(goodsIndex, `正在弹出商品 #${goodsIndex}…`, true, 'pending');
    const result = await webView.evaluateJavascriptDetailed(
      explanationScript(goodsIndex),
      new Date(clock().getTime() + goodsEvalTimeoutMs),
      'goods_explain',
      JsEvalPriority.high,
    );
    bbLogLive('goods.explain.trigger', 'live.script', {
      ...snapshot(),
      commandId,
      goodsIndex,
      evalOk: result.evalOk,
      ...(result.errorCode !== '' ? { errorCode: result.errorCode } : {}),
      platform,
    });
    if (result.evalOk && !pageRefusedCall(result.value)) {
      // stays pending until the page reports the outcome
      appendLog(`已按 goodIndex=${goodsIndex} 请求平台脚本讲解商品`, scriptLog);
    } else {
      this.setGoodsExplainFeedback(goodsIndex, `商品讲解调用失败 · 商品 #${goodsIndex}`, false, 'failure');
    }
  }

  setGoodsExplainFeedback(goodsIndex: number, message: string, ok: boolean, phase: string): void {
    this._feedback = {
      goodsExplainIndex: goodsIndex,
      goodsExplainOk: ok,
      goodsExplainLine: message.trim(),
      goodsExplainPhase: phase.trim(),
    };
    this._deps.bumpOverlayState();
  }

  /** The web view is being rebuilt: commands wait for a resume and a page that is ready again. */
  invalidateForWebViewDisruption(reason: string): void {
    const { store, snapshot, clearDanmuListeningLatch } = this._deps;
    this._automation.pause();
    clearDanmuListeningLatch();
    store.update({
      isPageReady: false,
      isScriptAttached: false,
      scriptSendReady: false,
      scriptOrigin: 'WebView 重建中·等待脚本恢复',
    });
    this._automation.updateReadiness(WebAutomationReadiness.none);
    bbLogLive('webview.lifecycle.goods_invalidate', 'live.overlay', { ...snapshot(), reason });
  }

  /** A page started loading: nothing is ready until it finished and the runtime is attached again. */
  markPageUnready(): void {
    this._automation.pause();
    this._automation.updateReadiness(WebAutomationReadiness.none);
  }

  private _refreshInBackground(): void {
    this.refreshWebAutomationReadiness().catch((error: unknown) =>
      bbLogCatch(error, 'refreshWebAutomationReadiness', 'live.script'),
    );
  }
}
