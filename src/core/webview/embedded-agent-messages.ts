import { pageAgentChannel } from '../../platform/live-webview/page-agent-messages';
import type { EmbeddedUserScript, WebViewConsoleMessage, WebViewNavigationDecision } from './embedded-web-view-seam';

/** How a practice page's agent knows its frame is a visible web view of the app, and what it runs first. */
export const embeddedFrameNamePrefix = 'tavrex-embedded-web-view:';

export function embeddedFrameName(userScripts: readonly EmbeddedUserScript[]): string {
  return embeddedFrameNamePrefix + JSON.stringify({ userScripts: userScripts.map((script) => script.source) });
}

/** How the browser came to a document, as its navigation timing says. */
export type DocumentNavigationType = 'navigate' | 'reload' | 'back_forward';

/** What only the agent of a visible web view's page posts, besides the messages every agent posts. */
export type EmbeddedAgentMessage =
  /** A new document began; `status` is its HTTP status, 0 when unknown. */
  | {
      readonly kind: 'started';
      readonly url: string;
      readonly navigationType: DocumentNavigationType;
      readonly status: number;
    }
  | { readonly kind: 'console'; readonly level: WebViewConsoleMessage['level']; readonly message: string }
  /** The document's address changed without a new document. */
  | { readonly kind: 'history'; readonly url: string; readonly change: 'push' | 'replace' | 'traverse' | 'reload' }
  /** The page wants to go to `url` and waits for the decision under `id`. */
  | { readonly kind: 'navigate'; readonly id: number; readonly url: string };

type Fields = Readonly<Record<string, unknown>>;

const navigationTypes: readonly string[] = ['navigate', 'reload', 'back_forward'];
const historyChanges: readonly string[] = ['push', 'replace', 'traverse', 'reload'];
const consoleLevels: readonly string[] = ['warning', 'error'];

/**
 * Reads the visible web view's part of a message under the agent's tag; anything else (and anything
 * malformed, since a page's own scripts can post under the tag too) is undefined.
 */
export function readEmbeddedAgentMessage(data: Fields): EmbeddedAgentMessage | undefined {
  switch (data.kind) {
    case 'page': {
      if (data.phase !== 'started' || typeof data.url !== 'string') return undefined;
      const navigationType = navigationTypes.includes(String(data.navigationType))
        ? (data.navigationType as DocumentNavigationType)
        : 'navigate';
      const status = typeof data.status === 'number' && Number.isInteger(data.status) ? data.status : 0;
      return { kind: 'started', url: data.url, navigationType, status };
    }
    case 'console':
      if (!consoleLevels.includes(String(data.level)) || typeof data.message !== 'string') return undefined;
      return { kind: 'console', level: data.level as WebViewConsoleMessage['level'], message: data.message };
    case 'history':
      if (typeof data.url !== 'string' || !historyChanges.includes(String(data.change))) return undefined;
      return { kind: 'history', url: data.url, change: data.change as 'push' | 'replace' | 'traverse' | 'reload' };
    case 'navigate':
      if (typeof data.id !== 'number' || typeof data.url !== 'string') return undefined;
      return { kind: 'navigate', id: data.id, url: data.url };
    default:
      return undefined;
  }
}

export function navigationDecisionMessage(id: number, decision: WebViewNavigationDecision) {
  return { channel: pageAgentChannel, kind: 'navigation', id, decision } as const;
}
