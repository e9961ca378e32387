/*
 * Lists what the app can ask of the overlay, as types for the caller and as a table for run time.
 * Most calls are plain questions or plain commands, so two aliases cover them and only the others
 * spell out arguments or a richer answer. The table repeats each call by name, with its answer
 * kind and, for some, a wait after which the app gives up.
 */
import type { Call, CallSpecs } from './call-spec';
import type { HostMap, HostValue } from './host-value';

export type OverlayRuntimePhaseName =
  'idle' | 'preparing_overlay' | 'preparing_webview' | 'preparing_auth' | 'starting_session' | 'live' | 'terminating';

export type RevealBubbleAnswer = HostMap & {
  readonly ok?: boolean;
  /** Why the bubble was not shown. */
  readonly reason?: string;
};

/**
 * Both keys may be missing, so a reader cannot take the absence of `ok` for success.
 */
type DesktopUserAgentMetadataAnswer = HostMap & {
  readonly ok?: boolean;
  readonly applied?: number;
};

/** Breadcrumbs are maps with at least `step`; the list may hold other values, which readers skip. */
type OverlayBreadcrumbsAnswer = readonly HostValue[];

/**
 * A question without arguments; where the browser fallback serves it, the answer is `false`.
 */
type Flag = Call<undefined, boolean>;
/**
 * Resolves to `undefined`, so the caller learns that the call ended but gets no result to inspect.
 */
type Command = Call<undefined, undefined>;

export type OverlayCalls = {
  readonly canDrawOverlays: Flag;
  readonly openOverlaySettings: Flag;
  readonly requestIgnoreBatteryOptimizations: Flag;
  readonly isIgnoringBatteryOptimizations: Flag;
  readonly isOverlayPanelExpanded: Flag;
  readonly isOverlayConfigPageActive: Flag;
  readonly startHiddenRuntime: Flag;
  readonly isOverlayServiceRunning: Flag;
  readonly isBubbleRunning: Flag;
  readonly revealBubble: Call<undefined, RevealBubbleAnswer>;
  /**
   * The fallback answers `undefined` for a list, not an empty array, so a reader has to allow for
   * both.
   */
  readonly drainOverlayBreadcrumbs: Call<undefined, OverlayBreadcrumbsAnswer>;
  readonly applyDesktopUserAgentMetadata: Call<undefined, DesktopUserAgentMetadataAnswer>;
  /** The argument is the bare phase name. */
  readonly setOverlayRuntimePhase: Call<OverlayRuntimePhaseName, undefined>;
  /** The argument is the floating panel's whole payload. */
  readonly updateFloatingPanelState: Call<HostMap, undefined>;
  readonly markPanelSync: Command;
  readonly stopBubble: Command;
  readonly moveTaskToBack: Command;
  readonly showOverlayPanel: Command;
  readonly flushWebViewCookies: Command;
  readonly markOverlayActionHandlerReady: Command;
  readonly markOverlayActionHandlerClosed: Command;
};

/**
 * The answer kind has to agree with the call's type above, because the fallback goes by the kind
 * alone: `flag` gives `false`, anything else `undefined`. Calls with `waitMs` reject when the host
 * stays silent, `isBubbleRunning` after 2,000 ms and `startHiddenRuntime` after 5,000 ms; the rest
 * wait as long as the host takes.
 */
export const overlayCallSpecs: CallSpecs<OverlayCalls> = {
  canDrawOverlays: { answer: 'flag' },
  openOverlaySettings: { answer: 'flag' },
  requestIgnoreBatteryOptimizations: { answer: 'flag' },
  isIgnoringBatteryOptimizations: { answer: 'flag' },
  isOverlayPanelExpanded: { answer: 'flag' },
  isOverlayConfigPageActive: { answer: 'flag' },
  startHiddenRuntime: { answer: 'flag', waitMs: 5_000 },
  isOverlayServiceRunning: { answer: 'flag', waitMs: 2_000 },
  isBubbleRunning: { answer: 'flag', waitMs: 2_000 },
  revealBubble: { answer: 'map', waitMs: 5_000 },
  drainOverlayBreadcrumbs: { answer: 'list' },
  applyDesktopUserAgentMetadata: { answer: 'map' },
  setOverlayRuntimePhase: { answer: 'nothing' },
  updateFloatingPanelState: { answer: 'nothing' },
  markPanelSync: { answer: 'nothing' },
  stopBubble: { answer: 'nothing' },
  moveTaskToBack: { answer: 'nothing' },
  showOverlayPanel: { answer: 'nothing' },
  flushWebViewCookies: { answer: 'nothing' },
  markOverlayActionHandlerReady: { answer: 'nothing' },
  markOverlayActionHandlerClosed: { answer: 'nothing' },
};
