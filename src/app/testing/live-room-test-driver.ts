import type { ProviderContainer } from '../../core/di';
import type { LiveControlConfigJson } from '../../features/live/engine/config/live-control-config';
import { liveConsoleProvider } from '../../features/live/engine/live-console-controller';
import type { LiveOverlayPanelStatus } from '../../features/live/engine/overlay-status/live-overlay-panel';
import type { LiveRuntimePhase } from '../../features/live/engine/phases/live-runtime-phase';
import type { LiveTextDelivery } from '../../features/live/engine/phases/live-text-delivery';

/** One viewer message as the console lists it. */
interface LiveRoomMessageView {
  readonly name: string;
  readonly content: string;
  readonly type: string;
  readonly eventId: string;
}

/** One line of the overlay's flow list; `text` is what the panel shows, its delivery prefix included. */
export interface LiveFlowLogView {
  readonly kind: string;
  readonly source: string;
  readonly text: string;
  readonly textDelivery: LiveTextDelivery;
}

/** What the console shows of the room, as plain data. */
export interface LiveRoomView {
  readonly live: boolean;
  readonly runtimePhase: LiveRuntimePhase;
  readonly config: LiveControlConfigJson;
  readonly currentUrl: string;
  readonly isPageReady: boolean;
  readonly isScriptAttached: boolean;
  readonly scriptSendReady: boolean;
  readonly scriptOrigin: string;
  readonly lastWebError: string | null;
  readonly platformLoggedIn: boolean;
  readonly captchaVisible: boolean;
  readonly platformNickname: string;
  /** Newest first, as the console keeps them. */
  readonly messages: readonly LiveRoomMessageView[];
  /** Newest first. */
  readonly logs: readonly string[];
  readonly goods: {
    readonly index: number;
    readonly ok: boolean | null;
    readonly line: string;
    readonly phase: string;
  };
  /** Newest first. */
  readonly flowLogs: readonly LiveFlowLogView[];
  readonly aiReplyCount: number;
  readonly lastReply: string;
  /** Items waiting in the audio queue, anchors and replies together. */
  readonly audioQueueLength: number;
  /** What the floating panel would show now. */
  readonly overlay: LiveOverlayPanelStatus;
}

/** The bridge's bookkeeping, for the intake storm. */
export interface LiveRoomBridgeStats {
  readonly queueLength: number;
  readonly peakQueueLength: number;
  /** Jobs the intake finished, whatever their result. */
  readonly handledCount: number;
  readonly droppedByPriority: Readonly<Record<string, number>>;
  readonly refusedForeignPayloads: number;
  /** Texts the intake refused unread for their size. */
  readonly refusedOversizedPayloads: number;
  readonly deduplicatorSize: number;
}

/** The live room as the room screen and the overlay drive it: the web view made sure of, the room read. */
export interface LiveRoomTestDriver {
  /** As the room screen does once the overlay is up: the native web view made sure of, the room loaded. */
  open(): Promise<void>;
  view(): LiveRoomView;
  /** Injects the page runtime again, as a re-injection tick does. */
  reinject(): Promise<void>;
  bridgeStats(): LiveRoomBridgeStats;
  /** The overlay configuration page's save. */
  applyOverlayConfigJson(text: string): Promise<void>;
  /** The room screen's wait for the bubble; whether it was shown. */
  revealOverlay(): Promise<boolean>;
  /** The overlay's stop: the bubble down, the session ended. */
  endAndTeardown(): Promise<void>;
}

export function liveRoomTestDriver(container: ProviderContainer): LiveRoomTestDriver {
  const controller = () => container.read(liveConsoleProvider.notifier);
  return {
    open: () => controller().ensureNativeAutomationWebView(true),
    view: () => {
      const state = container.read(liveConsoleProvider);
      const live = controller();
      const goods = live.goodsFeedback;
      return {
        live: state.liveSessionStarted,
        runtimePhase: state.runtimePhase,
        config: state.config.toJson(),
        currentUrl: state.currentUrl,
        isPageReady: state.isPageReady,
        isScriptAttached: state.isScriptAttached,
        scriptSendReady: state.scriptSendReady,
        scriptOrigin: state.scriptOrigin,
        lastWebError: state.lastWebError,
        platformLoggedIn: state.platformLoggedIn,
        captchaVisible: state.captchaVisible,
        platformNickname: state.platformNickname,
        messages: state.messages.map(({ name, content, type, eventId }) => ({ name, content, type, eventId })),
        logs: [...state.logs],
        goods: {
          index: goods.goodsExplainIndex,
          ok: goods.goodsExplainOk ?? null,
          line: goods.goodsExplainLine,
          phase: goods.goodsExplainPhase,
        },
        flowLogs: state.flowLogs.map(({ kind, source, displayText, textDelivery }) => ({
          kind,
          source,
          text: displayText,
          textDelivery,
        })),
        aiReplyCount: state.aiReplyCount,
        lastReply: state.lastReply,
        audioQueueLength: Number(live._liveBlackboxSnapshot().queueLen),
        overlay: live.overlayStatus(),
      };
    },
    reinject: () => controller()._injectPlatformScript(),
    bridgeStats: () => controller().bridgeStats,
    applyOverlayConfigJson: (text) => controller().applyOverlayConfigJson(text),
    revealOverlay: () => controller().revealLiveOverlayWhenReady(),
    endAndTeardown: () => controller().endLiveAndTeardownOverlay(),
  };
}
