import type { ProviderContainer } from '../../core/di';
import { liveConsoleProvider } from '../../features/live/engine/live-console-controller';

/** One viewer message as the console lists it. */
export interface LiveRoomMessageView {
  readonly name: string;
  readonly content: string;
  readonly type: string;
  readonly eventId: string;
}

/** What the console shows of the room, as plain data. */
export interface LiveRoomView {
  readonly live: boolean;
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
}

/** The bridge's bookkeeping, for the intake storm. */
export interface LiveRoomBridgeStats {
  readonly queueLength: number;
  readonly peakQueueLength: number;
  readonly droppedByPriority: Readonly<Record<string, number>>;
  readonly refusedForeignPayloads: number;
  readonly deduplicatorSize: number;
}

/** The live room as the room screen and the overlay drive it: the web view made sure of, the room read. */
export interface LiveRoomTestDriver {
  /** As the room screen does once the overlay is up: the native web view made sure of, the room loaded. */
  open(): Promise<void>;
  view(): LiveRoomView;
  /** Injects the page runtime again, as a re-injection tick does. */
  reinject(): Promise<void>;
  simulateDanmu(text: string): Promise<void>;
  bridgeStats(): LiveRoomBridgeStats;
}

export function liveRoomTestDriver(container: ProviderContainer): LiveRoomTestDriver {
  const controller = () => container.read(liveConsoleProvider.notifier);
  return {
    open: () => controller().ensureNativeAutomationWebView(true),
    view: () => {
      const state = container.read(liveConsoleProvider);
      const goods = controller().goodsFeedback;
      return {
        live: state.liveSessionStarted,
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
      };
    },
    reinject: () => controller()._injectPlatformScript(),
    simulateDanmu: (text) => controller().debugSimulateDanmu(text),
    bridgeStats: () => controller().bridgeStats,
  };
}
