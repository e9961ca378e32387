import type { HostMap, HostValue } from '../channels/host-value';

/** The tag every message between the browser host and a practice page's agent carries. */
export const pageAgentChannel = 'tavrex-agent';

/** What a page's agent posts to the app's window. */
export type PageAgentMessage =
  /**
   * What the page handed `TavrexNative.postMessage` since the last batch, in order. `refused` counts the entries
   * left out: not a text, or too long.
   */
  | { readonly kind: 'bridges'; readonly raws: readonly string[]; readonly refused: number }
  /** The agent's document began (its first script ran) or finished loading. */
  | { readonly kind: 'page'; readonly phase: 'started' | 'finished'; readonly url: string; readonly title?: string }
  /** The answer to one `evaluate` request. */
  | {
      readonly kind: 'evaluated';
      readonly id: number;
      readonly ok: boolean;
      readonly value: HostValue;
      readonly errorCode: string;
      readonly errorMessage?: string;
    };

/** What the host posts to the agent: run `source` in the page and answer with the same `id`. */
export interface PageAgentEvaluateRequest {
  readonly channel: typeof pageAgentChannel;
  readonly kind: 'evaluate';
  readonly id: number;
  readonly source: string;
}

export function evaluateRequest(id: number, source: string): PageAgentEvaluateRequest {
  return { channel: pageAgentChannel, kind: 'evaluate', id, source };
}

type Fields = Readonly<Record<string, unknown>>;

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a posted message is meant for the host at all; the app's window also gets other traffic. */
export function isPageAgentTraffic(data: unknown): data is Fields {
  return isFields(data) && data.channel === pageAgentChannel;
}

/**
 * Reads a message posted under the agent's tag; a malformed one reads as undefined. A page's own scripts can
 * post under the tag too, so nothing about the shape is taken on trust.
 */
export function readPageAgentMessage(data: Fields): PageAgentMessage | undefined {
  switch (data.kind) {
    case 'bridges':
      return bridgeBatchOf(data.raws);
    case 'page': {
      if ((data.phase !== 'started' && data.phase !== 'finished') || typeof data.url !== 'string') return undefined;
      const title = typeof data.title === 'string' ? { title: data.title } : {};
      return { kind: 'page', phase: data.phase, url: data.url, ...title };
    }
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
