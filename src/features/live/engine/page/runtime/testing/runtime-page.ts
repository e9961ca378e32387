import type { LivePlatform } from '../../../../platforms/live-platform';
import { openScriptPage, type ScriptPage } from '../../../../platforms/testing/script-page';
import { openBridgeEnvelope } from '../../bridge-envelope';
import { buildInjectionScript } from '../../page-runtime-script';
import { pageLoadedMarkerScript } from '../page-record-script';

/** One post the runtime made, opened: the token it was sealed with and its payload, decoded when it is JSON. */
interface RuntimePost {
  token: string;
  payload: unknown;
}

interface InjectOptions {
  serverScript?: string;
  platform?: LivePlatform;
  desktopMask?: boolean;
}

export interface RuntimePage extends ScriptPage {
  /** Every text handed to `TavrexNative.postMessage`, in order. */
  readonly raw: string[];
  /** What the engine evaluates once the page has finished loading. */
  markLoaded(): void;
  /** Builds and evaluates one injection; answers the token it was built with. */
  inject(options?: InjectOptions): string;
  /** The posts so far, opened; throws on a text that is not a well-formed envelope. */
  posts(): RuntimePost[];
  /** The payloads posted so far (decoded JSON), optionally only those of one `event`. */
  payloads(event?: string): Array<Record<string, unknown>>;
  /** Calls `AndroidBridge.onMessage` of the current injection, as a platform script does. */
  report(payload: unknown): unknown;
}

const decode = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
};

/**
 * A fresh jsdom page with a native bridge that records what it is given. The page reads time from this realm's
 * `Date`, so Vitest's fake timers (installed before the page is opened) drive its storm window.
 */
export function openRuntimePage(html = ''): RuntimePage {
  const page = openScriptPage({ url: 'https://buyin.jinritemai.com/dashboard/live/control', html });
  const raw: string[] = [];
  Object.assign(page.window, {
    Date,
    TavrexNative: { postMessage: (text: string) => raw.push(text) },
    // jsdom writes its window functions in JavaScript; a browser's read as native code, as a bound one does
    stop: page.window.stop.bind(page.window),
  });
  let injections = 0;
  const posts = () =>
    raw.map((text) => {
      const envelope = openBridgeEnvelope(text);
      if (!envelope) throw new Error(`not an envelope: ${text}`);
      return { token: envelope.token, payload: decode(envelope.payload) };
    });
  return {
    ...page,
    raw,
    markLoaded: () => {
      page.run(pageLoadedMarkerScript);
    },
    inject({ serverScript = '', platform = 'kuaishou', desktopMask = false } = {}) {
      injections += 1;
      const bridgeToken = `token-${injections}`;
      page.run(buildInjectionScript({ desktopMask, platform, serverScript, bridgeToken }));
      return bridgeToken;
    },
    posts,
    payloads: (event) =>
      posts()
        .map((post) => post.payload as Record<string, unknown>)
        .filter((payload) => event === undefined || payload.event === event),
    report: (payload) => (page.window.AndroidBridge as { onMessage(p: unknown): unknown }).onMessage(payload),
  };
}
