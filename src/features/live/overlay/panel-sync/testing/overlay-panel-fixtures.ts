/*
 * Builds ready-made panel data and a hand-driven engine for tests of the panel sync. Each builder
 * fills in a complete, plausible value and lays the caller's changes over it, so a test names only
 * what it cares about. The fake engine holds the state, a version counter and a listener set; a
 * test moves all three through `emit`, and the sync under test reads the same object as its
 * engine.
 */
import type { Listener } from '../../../../../core/di';
import { LiveConsoleState, type LiveConsoleStateChanges } from '../../../engine/console/live-console-state';
import type { LiveMessage } from '../../../engine/console/live-message';
import type { LiveOverlayPanelStatus } from '../../../engine/overlay-status/live-overlay-panel';
import { LiveFlowLogEntry, type LiveFlowLogEntryFields } from '../../../engine/phases/live-flow-log-entry';
import type { OverlayPanelEngine } from '../overlay-panel-sync';

/**
 * The merge is shallow: passing `script` or `hotRefresh` replaces that whole group, so its other
 * fields have to be given too.
 */
export function panelStatus(changes: Partial<LiveOverlayPanelStatus> = {}): LiveOverlayPanelStatus {
  return {
    pipelineLines: ['智能回复：监听中', '欢迎：冷却 3s'],
    slotProgressLine: '',
    script: {
      scriptDanmuReady: true,
      scriptSendReady: true,
      scriptSendSupported: true,
      scriptWebBound: true,
      scriptInjecting: false,
      scriptOrigin: '脚本就绪',
      headlessActive: false,
      scriptStatusLine: '脚本就绪：可收弹幕并发公屏',
      goodsExplainLine: '',
      goodsExplainOk: null,
      goodsExplainIndex: 0,
      goodsExplainPhase: 'idle',
    },
    hotRefresh: {
      hotRefreshStatusLine: '话术热更新：智能监测中',
      hotRefreshProgress: 0,
      hotRefreshActive: false,
      hotRefreshFailed: false,
      hotRefreshProcessedItems: 0,
      hotRefreshTotalItems: 0,
    },
    duration: '00:01:05',
    audioStatusLine: '主播音频播放中',
    ...changes,
  };
}

/**
 * The index makes name, text and event id distinct. The time does not keep growing with it,
 * because seconds wrap at 60: index 61 gives 09:05:01, the same as index 1.
 */
export function liveMessage(index: number, changes: Partial<LiveMessage> = {}): LiveMessage {
  return {
    name: `观众${index}`,
    content: `第${index}条弹幕`,
    type: 'message',
    receivedAt: new Date(2025, 2, 4, 9, 5, index % 60),
    hostAccount: false,
    eventId: `event-${index}`,
    raw: {},
    ...changes,
  };
}

export function flowEntry(changes: Partial<LiveFlowLogEntryFields> = {}): LiveFlowLogEntry {
  return new LiveFlowLogEntry({
    kind: 'AI',
    source: '智能回复',
    rawText: '欢迎来到直播间',
    time: new Date(2025, 2, 4, 9, 6, 7),
    textDelivery: 'sentToRoom',
    voicePlayed: true,
    ...changes,
  });
}

/**
 * Started and in the `live` phase, which is what the sync needs to get past its early skips to a
 * full push.
 */
export const liveState = (changes: LiveConsoleStateChanges = {}): LiveConsoleState =>
  LiveConsoleState.initial.copyWith({ liveSessionStarted: true, runtimePhase: 'live', ...changes });

/** An engine whose state the test moves; `emit` tells the listeners as the real notifier does. */
export class FakePanelEngine implements OverlayPanelEngine {
  /**
   * Begins at 0 like the sync's own last seen version, so the first `emit` counts as a change.
   */
  overlayStateVersion = 0;
  status = panelStatus();
  cooldownSec = 0;
  announceInFlight = false;
  announceOverlayButtonLabel = '实时报时';
  selfQAInFlight = false;
  selfQAOverlayButtonLabel = '互动引导';
  overlayMessagesChangedCallback: (() => void) | undefined;
  private readonly _listeners = new Set<Listener<LiveConsoleState>>();

  constructor(public state: LiveConsoleState = LiveConsoleState.initial) {}

  overlayStatus(): LiveOverlayPanelStatus {
    return this.status;
  }

  get secondsUntilReplyAllowed(): number {
    return this.cooldownSec;
  }

  /**
   * An arrow property keeps `this` bound when the function is handed over on its own as
   * `listenEngineState`.
   */
  listen = (listener: Listener<LiveConsoleState>) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** A new state with the version bumped, as every change the panel should see comes. */
  emit(changes: LiveConsoleStateChanges): void {
    const previous = this.state;
    this.state = previous.copyWith(changes);
    // State and version both move before the listeners run, because the sync reads the version
    // from the engine inside its callback.
    this.overlayStateVersion += 1;
    for (const listener of this._listeners) listener(previous, this.state);
  }
}
