import { bbLog, bbLogCatch, bbLogWebBridge } from '../../../../core/diagnostics/bb-log';
import type { LogContext } from '../../../../core/diagnostics/normalize-log-context';
import { _asString } from '../../../../core/json/json-readers';
import { asJsonObject, type JsonObject, jsonField } from '../../../../core/json/json-value';
import type { LivePlatform } from '../../platforms/live-platform';
import type { PlatformRoomAuthStatus } from '../../platforms/platform-room-auth-status';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';
import type { LiveTimerRegistry } from '../console/live-timer-registry';
import type { LiveGoods } from '../goods/live-goods';
import { LiveFlowLogEntry } from '../phases/live-flow-log-entry';
import { bridgePayloadPriority } from './bridge-payload-priority';
import { BridgePayloadQueue, bridgePayloadPriorityLevels, bridgePayloadQueueCapacity } from './bridge-payload-queue';
import { bridgePayloadMaxBytes, exceedsBridgePayloadLimit } from './bridge-payload-size';
import { type BridgeResult, bridgeDropped, bridgeFailed, bridgeHandled } from './bridge-result';
import { applyCaptcha } from './captcha-payload';
import type { ClientEventIds } from './client-event-id';
import { DanmuListening } from './danmu-listening';
import { applyGoodsExplain } from './goods-explain-payload';
import type { LiveBridgeReplies } from './live-bridge-replies';
import { LiveDebugSampler } from './live-debug-sampler';
import type { LiveInteractionDeduplicator } from './live-interaction-deduplicator';
import { applyLoginStatus } from './login-status-payload';
import type { ScriptBridgeLog } from './script-bridge-log';
import { applyScriptStatus } from './script-status-payload';
import { applyViewerInteraction } from './viewer-interaction-payload';

export interface LiveBridgeIntakeDeps {
  readonly store: LiveConsoleStore;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  readonly snapshot: () => LogContext;
  readonly bumpOverlayState: () => void;
  /** The overlay's callback for changed viewer messages, when one is installed. */
  readonly messagesListener: () => (() => void) | undefined;
  readonly scriptLog: Pick<ScriptBridgeLog, 'handleScriptBridgeLog'>;
  readonly deduplicator: Pick<LiveInteractionDeduplicator, 'shouldAccept' | 'shouldAcceptEntryNotice'>;
  readonly clientEventIds: Pick<ClientEventIds, 'resolveClientEventId'>;
  readonly nicknameSuffixes: () => readonly string[];
  readonly goods: Pick<LiveGoods, 'setGoodsExplainFeedback' | 'resume' | 'refreshWebAutomationReadiness'>;
  readonly replies: LiveBridgeReplies;
  /** The sign-in the stored cookies show; nothing when they show none. */
  readonly probeStoredCookies: (platform: LivePlatform) => Promise<PlatformRoomAuthStatus | undefined>;
  readonly timers: Pick<LiveTimerRegistry, 'arm'>;
  readonly clock: () => Date;
  /** Milliseconds of a monotonic clock, for the drain's time slices. */
  readonly now: () => number;
  /** Adds a line to the overlay's flow log. */
  readonly appendFlowLog: (entry: LiveFlowLogEntry) => void;
  /** The debug comment is a development tool: a shipped app never makes viewers up. */
  readonly developmentBuild: () => boolean;
}

/** The drain's work between two turns of the event loop: timers and the page's next messages wait no longer. */
export const bridgeDrainSliceMs = 8;
/** While the queue sheds, the flow log tells how much, at most once in this time. */
export const shedReportIntervalMs = 1000;

/**
 * Takes the page's messages one at a time in priority order and applies each: script status, sign-in,
 * captcha, goods results, page log lines and viewer interactions. The page never gets an answer; a
 * caller that waits (the debug entry) gets the result. The drain gives the event loop back after every
 * slice of work, so a flood waits in the bounded queue, which sheds it, and not in the renderer's own.
 */
export class LiveBridgeIntake {
  private readonly _queue = new BridgePayloadQueue();
  private readonly _listening: DanmuListening;
  private readonly _branchDeps: LiveBridgeIntakeDeps & {
    readonly listening: DanmuListening;
    readonly sampler: LiveDebugSampler;
  };
  private readonly _droppedByPriority: number[] = new Array(bridgePayloadPriorityLevels).fill(0);
  private _draining = false;
  private _handledCount = 0;
  private _oversizedCount = 0;
  /** Dropped since the flow log last told. */
  private _unreportedShed = 0;
  private _shedReportArmed = false;

  constructor(private readonly _deps: LiveBridgeIntakeDeps) {
    this._listening = new DanmuListening(_deps);
    this._branchDeps = { ..._deps, listening: this._listening, sampler: new LiveDebugSampler() };
  }

  get danmuListeningLatched(): boolean {
    return this._listening.latched;
  }

  get queueLength(): number {
    return this._queue.length;
  }

  get peakQueueLength(): number {
    return this._queue.peakLength;
  }

  get droppedCount(): number {
    return this._droppedByPriority.reduce((sum, count) => sum + count, 0);
  }

  /** Jobs the drain finished, whatever their result. */
  get handledCount(): number {
    return this._handledCount;
  }

  /** Texts refused unread for their size. */
  get oversizedCount(): number {
    return this._oversizedCount;
  }

  /** Jobs dropped from a full queue, by their priority 0 to 4. */
  get droppedByPriority(): readonly number[] {
    return [...this._droppedByPriority];
  }

  /** Goods invalidation: the page must prove again that it listens. */
  clearDanmuListeningLatch(): void {
    this._listening.latched = false;
  }

  /** A new page or the broadcast's end: unattached until a status or a message proves listening. */
  resetListening(): void {
    this._listening.reset();
  }

  /**
   * Whether a text the page posted is small enough to be read at all. Asked before anything parses it: a
   * page could otherwise make the engine decode, keep and send on megabytes of its choosing.
   */
  admitsPayloadSize(raw: string): boolean {
    if (!exceedsBridgePayloadLimit(raw)) return true;
    this._oversizedCount += 1;
    const line = `bridge payload refused unread: ${raw.length} characters, over ${bridgePayloadMaxBytes} bytes`;
    bbLog(line, 'webview.bridge', { level: 'debug' });
    return false;
  }

  enqueueBridgePayload(raw: string, completer?: (result: BridgeResult) => void): void {
    const priority = bridgePayloadPriority(raw, this._deps.store.state.config.interruptEnabled);
    const dropped = this._queue.offer({ raw, priority, completer });
    if (dropped !== undefined) {
      this._droppedByPriority[dropped.priority] = (this._droppedByPriority[dropped.priority] ?? 0) + 1;
      dropped.completer?.(bridgeDropped);
      this._noteShed();
    }
    void this._drain();
  }

  /**
   * The end's clean-up: what waits is dropped, its waiters answered {ok: false}, so nothing of the ended broadcast
   * is applied after it. The one payload being handled finishes.
   */
  clear(): void {
    for (const job of this._queue.takeAll()) job.completer?.({ ok: false });
  }

  enqueueBridgePayloadAndWait(raw: string): Promise<BridgeResult> {
    return new Promise((resolve) => this.enqueueBridgePayload(raw, resolve));
  }

  /** The overlay's debug action: a made-up viewer comment through the whole intake. */
  async debugSimulateDanmu(text: string): Promise<void> {
    const { store, appendLog, clock, developmentBuild } = this._deps;
    if (!developmentBuild()) {
      appendLog('debug_simulate_danmu：仅开发版可用，已忽略');
      return;
    }
    if (!store.state.liveSessionStarted) {
      appendLog('debug_simulate_danmu：未开播，已忽略');
      return;
    }
    appendLog(`debug_simulate_danmu：注入弹幕「${text}」`);
    const payload = {
      name: '测试观众',
      content: text,
      type: 'message',
      clientEventId: `debug-danmu-${clock().getTime()}`,
    };
    await this.enqueueBridgePayloadAndWait(JSON.stringify(payload));
  }

  private async _drain(): Promise<void> {
    if (this._draining) return;
    this._draining = true;
    const { now } = this._deps;
    try {
      let sliceStart = now();
      for (let job = this._queue.take(); job !== undefined; job = this._queue.take()) {
        let result: BridgeResult;
        try {
          result = await this._onBridgePayload(job.raw);
        } catch (error) {
          bbLogCatch(error, 'drainBridgePayload', 'webview.bridge');
          result = bridgeFailed;
        }
        this._handledCount += 1;
        job.completer?.(result);
        if (this._queue.length > 0 && now() - sliceStart >= bridgeDrainSliceMs) {
          await this._nextTurn();
          sliceStart = now();
        }
      }
    } finally {
      this._draining = false;
    }
  }

  // A timer, not a microtask: timers already due run first, and the page's next batch can come in.
  private _nextTurn(): Promise<void> {
    return new Promise((resolve) => this._deps.timers.arm(resolve, 0));
  }

  private _noteShed(): void {
    this._unreportedShed += 1;
    if (this._shedReportArmed) return;
    this._shedReportArmed = true;
    this._deps.timers.arm(() => this._reportShed(), shedReportIntervalMs);
  }

  private _reportShed(): void {
    const shed = this._unreportedShed;
    this._unreportedShed = 0;
    this._shedReportArmed = false;
    this._deps.appendFlowLog(
      new LiveFlowLogEntry({
        kind: '页面消息',
        source: '排队已满',
        rawText: `已丢弃 ${shed} 条页面消息（排队上限 ${bridgePayloadQueueCapacity} 条，累计丢弃 ${this.droppedCount} 条）`,
        time: this._deps.clock(),
        textDelivery: 'none',
        voicePlayed: false,
      }),
    );
  }

  private async _onBridgePayload(raw: string): Promise<BridgeResult> {
    const map = this._decode(raw);
    if (map === undefined) return bridgeFailed;
    const deps = this._branchDeps;
    switch (_asString(jsonField(map, 'event'))) {
      case 'log':
        this._deps.scriptLog.handleScriptBridgeLog(map);
        return bridgeHandled;
      case 'status':
        applyScriptStatus(map, deps);
        return bridgeHandled;
      case 'login_status':
        await applyLoginStatus(map, deps);
        return bridgeHandled;
      case 'captcha':
        applyCaptcha(map, deps);
        return bridgeHandled;
      case 'goods_explain':
        applyGoodsExplain(map, deps);
        return bridgeHandled;
      default:
        return applyViewerInteraction(map, deps);
    }
  }

  private _decode(raw: string): JsonObject | undefined {
    let failure: unknown;
    try {
      const map = asJsonObject(JSON.parse(raw));
      if (map !== undefined) return map;
      failure = new TypeError('bridge payload is not a JSON object');
    } catch (error) {
      failure = error;
    }
    bbLogWebBridge(raw);
    this._deps.appendLog(`收到无法解析的 bridge 内容: ${raw}`);
    bbLogCatch(failure, 'jsonDecode', 'webview.bridge');
    return undefined;
  }
}
