/**
 * A throwaway jsdom page for running page programs against fixture markup. Requires the jsdom test environment,
 * whose `jsdom` global lends the constructor without the package's types.
 */

export interface FakeFetchReply {
  status: number;
  body: string;
}

type FakeFetch = (
  url: string,
  init: { credentials?: string; headers?: Record<string, string> },
) => Promise<{
  ok: boolean;
  status: number;
  text(): Promise<string>;
}>;

export interface ScriptPage {
  window: Window & typeof globalThis & Record<string, unknown>;
  document: Document;
  /** Every request the page made through `fetch`, in order. */
  requests: Array<{ url: string; init: Parameters<FakeFetch>[1] }>;
  run(source: string): unknown;
}

interface FixtureDom {
  window: ScriptPage['window'] & { eval(source: string): unknown };
}

type FixtureDomConstructor = new (html: string, options: { url: string; runScripts: 'outside-only' }) => FixtureDom;

export interface ScriptPageOptions {
  url: string;
  html?: string;
  /** Markup of one same-origin frame appended to the body. */
  frameHtml?: string;
  cookies?: readonly string[];
  /** Replies by request path; a path without one makes the request reject. */
  replies?: Readonly<Record<string, FakeFetchReply>>;
}

export function openScriptPage({ url, html = '', frameHtml, cookies = [], replies }: ScriptPageOptions): ScriptPage {
  const Dom = (globalThis as unknown as { jsdom: { constructor: FixtureDomConstructor } }).jsdom.constructor;
  const { window } = new Dom(`<!doctype html><html><head></head><body>${html}</body></html>`, {
    url,
    runScripts: 'outside-only',
  });
  if (frameHtml !== undefined) {
    const frame = window.document.createElement('iframe');
    window.document.body.append(frame);
    const inner = frame.contentDocument;
    if (inner) inner.body.innerHTML = frameHtml;
  }
  for (const cookie of cookies) window.document.cookie = cookie;
  // jsdom lays nothing out; hidden markup stands for an element the browser would not render.
  Object.defineProperty(window.HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      for (let node: HTMLElement | null = this; node; node = node.parentElement) {
        if (node.hidden || node.style.display === 'none') return null;
      }
      return this.ownerDocument.body;
    },
  });
  const requests: ScriptPage['requests'] = [];
  if (replies) {
    const fetch: FakeFetch = async (requestUrl, init) => {
      requests.push({ url: requestUrl, init });
      const reply = replies[new URL(requestUrl).pathname];
      if (!reply) throw new TypeError('Failed to fetch');
      return { ok: reply.status >= 200 && reply.status < 300, status: reply.status, text: async () => reply.body };
    };
    window.fetch = fetch as unknown as typeof window.fetch;
  }
  return { window, document: window.document, requests, run: (source) => window.eval(source) };
}
