import type { HostMap, HostValue } from '../channels/host-value';

/** The tag of a page agent's announcement to the app's window; the rest of its traffic goes over its port. */
export const pageAgentChannel = 'tavrex-agent';

/** How the browser came to a document, as its navigation timing says. */
export type DocumentNavigationType = 'navigate' | 'reload' | 'back_forward';
type AgentConsoleLevel = 'warning' | 'error';
type AgentHistoryChange = 'push' | 'replace' | 'traverse' | 'reload';
export type AgentNavigationDecision = 'allow' | 'cancel';

/** One end of the link between the host and one document's agent. */
export interface AgentPort {
  postMessage(message: unknown): void;
  /** Hands every message that arrives to `onMessage`, from now on. */
  listen(onMessage: (data: unknown) => void): void;
  close(): void;
}

/**
 * A new document's agent, announcing itself to the app's window with the port it will talk over. The
 * navigation type and status are sent only by the agent of a visible web view's page.
 */
export interface PageAgentAnnouncement {
  readonly url: string;
  readonly navigationType: DocumentNavigationType;
  /** The document's HTTP status, 0 when unknown. */
  readonly status: number;
  readonly port: AgentPort;
}

/** What an adopted agent sends over its port. */
export type PageAgentMessage =
  /**
   * What the page handed `TavrexNative.postMessage` since the last batch, in order. `refused` counts the entries
   * left out: not a text, or too long.
   */
  | { readonly kind: 'bridges'; readonly raws: readonly string[]; readonly refused: number }
  /** The agent's document finished loading. */
  | { readonly kind: 'finished'; readonly url: string; readonly title?: string }
  /** The agent's document is going (its pagehide): it says nothing more. */
  | { readonly kind: 'leaving' }
  /** The answer to one `evaluate` request. */
  | {
      readonly kind: 'evaluated';
      readonly id: number;
      readonly ok: boolean;
      readonly value: HostValue;
      readonly errorCode: string;
      readonly errorMessage?: string;
    }
  /** A visible web view's page logged a warning or an error. */
  | { readonly kind: 'console'; readonly level: AgentConsoleLevel; readonly message: string }
  /** A visible web view's document changed its address without a new document. */
  | { readonly kind: 'history'; readonly url: string; readonly change: AgentHistoryChange }
  /** A visible web view's page wants to go to `url` and waits for the decision under `id`. */
  | { readonly kind: 'navigate'; readonly id: number; readonly url: string };

/** What the host sends an agent over its port. */
export type PageAgentRequest =
  /** The announcement was taken: the agent may speak. */
  | { readonly kind: 'adopted' }
  /** Run `source` in the page and answer with the same `id`. */
  | { readonly kind: 'evaluate'; readonly id: number; readonly source: string }
  | { readonly kind: 'navigation'; readonly id: number; readonly decision: AgentNavigationDecision };

export function evaluateRequest(id: number, source: string): PageAgentRequest {
  return { kind: 'evaluate', id, source };
}

export function navigationDecision(id: number, decision: AgentNavigationDecision): PageAgentRequest {
  return { kind: 'navigation', id, decision };
}

type Fields = Readonly<Record<string, unknown>>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a message posted to the app's window is meant for the host at all; the window also gets other traffic. */
export function isPageAgentTraffic(data: unknown): data is Fields {
  return isFields(data) && data.channel === pageAgentChannel;
}

const navigationTypes: readonly string[] = ['navigate', 'reload', 'back_forward'];
const historyChanges: readonly string[] = ['push', 'replace', 'traverse', 'reload'];
const consoleLevels: readonly string[] = ['warning', 'error'];

/**
 * Reads an announcement posted under the agent's tag, with the ports that came with it; anything else reads
 * as undefined. A page's own scripts can post under the tag too, so nothing about the shape is taken on trust.
 */
export function readPageAgentAnnouncement(
  data: Fields,
  ports: readonly AgentPort[],
): PageAgentAnnouncement | undefined {
  const [port] = ports;
  if (data.kind !== 'page' || data.phase !== 'started' || typeof data.url !== 'string') return undefined;
  if (port === undefined || ports.length !== 1) return undefined;
  const navigationType = navigationTypes.includes(String(data.navigationType))
    ? (data.navigationType as DocumentNavigationType)
    : 'navigate';
  const status = typeof data.status === 'number' && Number.isInteger(data.status) ? data.status : 0;
  return { url: data.url, navigationType, status, port };
}

/** Reads what came over an agent's port; a malformed message reads as undefined. */
export function readPageAgentMessage(data: unknown): PageAgentMessage | undefined {
  if (!isFields(data)) return undefined;
  switch (data.kind) {
    case 'bridges':
      return bridgeBatchOf(data.raws);
    case 'page':
      if (data.phase === 'leaving') return { kind: 'leaving' };
      if (data.phase !== 'finished' || typeof data.url !== 'string') return undefined;
      return { kind: 'finished', url: data.url, ...(typeof data.title === 'string' ? { title: data.title } : {}) };
    case 'evaluated': {
      if (typeof data.id !== 'number' || typeof data.ok !== 'boolean') return undefined;
      const errorMessage = typeof data.errorMessage === 'string' ? { errorMessage: data.errorMessage } : {};
      return {
        kind: 'evaluated',
        id: data.id,
        ok: data.ok,
        value: hostValueOf(data.value),
        errorCode: typeof data.errorCode === 'string' ? data.errorCode : '',
        ...errorMessage,
      };
    }
    case 'console':
      if (!consoleLevels.includes(String(data.level)) || typeof data.message !== 'string') return undefined;
      return { kind: 'console', level: data.level as AgentConsoleLevel, message: data.message };
    case 'history':
      if (typeof data.url !== 'string' || !historyChanges.includes(String(data.change))) return undefined;
      return { kind: 'history', url: data.url, change: data.change as AgentHistoryChange };
    case 'navigate':
      if (typeof data.id !== 'number' || typeof data.url !== 'string') return undefined;
      return { kind: 'navigate', id: data.id, url: data.url };
    default:
      return undefined;
  }
}

/** The most texts one batch may carry; the agent sends a frame's worth, far fewer. */
export const maxBridgeBatchLength = 1000;
/** The longest bridge text taken, in UTF-16 code units; a viewer message or a page log line is a few hundred. */
export const maxBridgeTextLength = 32 * 1024;

function bridgeBatchOf(raws: unknown): PageAgentMessage | undefined {
  if (!Array.isArray(raws) || raws.length > maxBridgeBatchLength) return undefined;
  const texts = raws.filter((raw): raw is string => typeof raw === 'string' && raw.length <= maxBridgeTextLength);
  return { kind: 'bridges', raws: texts, refused: raws.length - texts.length };
}

const maxValueDepth = 32;

/** A cloned value as the host's codec carries it: plain data only, anything else (dates, blobs, cycles) none. */
function hostValueOf(value: unknown, depth = 0): HostValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (depth >= maxValueDepth) return null;
  if (Array.isArray(value)) return value.map((item) => hostValueOf(item, depth + 1));
  if (isFields(value) && Object.getPrototypeOf(value) === Object.prototype) {
    const map: Record<string, HostValue> = {};
    for (const [key, item] of Object.entries(value)) map[key] = hostValueOf(item, depth + 1);
    return map as HostMap;
  }
  return null;
}
