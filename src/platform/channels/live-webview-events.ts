/** The page renderer died: the broadcast ends. */
export const rendererGoneReason = 'renderer_gone';

/** What the automation web view reports, told apart by `type`; a missing text counts as empty. */
export type LiveWebViewEvent =
  /** A page posted `raw` through `TavrexNative.postMessage`. */
  | { readonly type: 'bridge'; readonly raw?: string }
  | { readonly type: 'pageStarted'; readonly url?: string }
  | { readonly type: 'pageFinished'; readonly url?: string; readonly title?: string | null }
  | { readonly type: 'pageError'; readonly description?: string; readonly url?: string | null }
  | { readonly type: 'bound'; readonly active?: boolean }
  | { readonly type: 'layoutNudged' }
  | { readonly type: 'webviewLifecycle'; readonly reason?: string; readonly generation?: number };

export type LiveWebViewEventType = LiveWebViewEvent['type'];
