/*
 * Holds the contract for driving the automation web view: argument and answer types for the
 * compiler, and a table of answer kinds and waits for run time. What the page itself reports does
 * not come back through these calls but as separate `LiveWebViewEvent` values.
 */
import type { Call, CallSpecs } from './call-spec';
import type { HostMap, HostValue } from './host-value';

export type JsEvalPriorityName = 'high' | 'mid' | 'low';

export type EvaluateJavascriptArgs = {
  readonly source: string;
  readonly priority: JsEvalPriorityName;
  /** Epoch milliseconds; left out unless above 0. */
  readonly deadlineMs?: number;
  /** Left out when empty. */
  readonly diagnosticTag?: string;
};

/** A script's completion value; a promise is answered with what it settled to. */
export type EvaluateJavascriptAnswer = HostMap & {
  readonly ok?: boolean;
  /**
   * `null` is a legal script value here, so it differs from the key being absent.
   */
  readonly value?: HostValue;
  readonly errorCode?: string;
  readonly elapsedMs?: number;
  readonly generation?: number;
  readonly pageUrl?: string;
};

/** Further keys (displayTarget, webViewInHidden, automationOverlay) are only reported in diagnostics. */
export type AutomationStateAnswer = HostMap & {
  readonly ok?: boolean;
  readonly reason?: string;
  readonly url?: string;
  readonly pageReady?: boolean;
  readonly bound?: boolean;
  readonly serviceBound?: boolean;
  readonly webViewGeneration?: number;
  readonly overlayWindowReady?: boolean;
};

export type LiveWebViewCalls = {
  readonly startAutomationWebView: Call<undefined, boolean>;
  readonly loadRoomUrl: Call<{ readonly url: string }, boolean>;
  readonly getAutomationState: Call<undefined, AutomationStateAnswer>;
  readonly keepWebViewAlive: Call<undefined, undefined>;
  readonly isAutomationWebViewActive: Call<undefined, boolean>;
  readonly evaluateJavascript: Call<EvaluateJavascriptArgs, EvaluateJavascriptAnswer>;
  readonly destroyAutomationWebView: Call<undefined, undefined>;
};

/**
 * A `waitMs` is enforced on the app side: `getAutomationState` left unanswered rejects with a
 * `HostChannelTimeoutError` after 2,000 ms. `evaluateJavascript` has none, and its `deadlineMs` is
 * only an argument sent to the host, so that promise stays pending until the host settles it.
 */
export const liveWebViewCallSpecs: CallSpecs<LiveWebViewCalls> = {
  startAutomationWebView: { answer: 'flag', waitMs: 8_000 },
  loadRoomUrl: { answer: 'flag' },
  getAutomationState: { answer: 'map', waitMs: 2_000 },
  keepWebViewAlive: { answer: 'nothing' },
  isAutomationWebViewActive: { answer: 'flag' },
  evaluateJavascript: { answer: 'map' },
  destroyAutomationWebView: { answer: 'nothing' },
};
