import { bbLog } from './bb-log';
import { bbTruncateForPanel } from './bb-truncate-for-panel';
import { scrubLogText } from './log-scrub';
import { collapseWhitespace } from './log-text';
import type { TavrexLogLevel } from './tavrex-log-level';
import type { WebConsoleMessage } from './web-console-message';

const maxFingerprints = 64;
const windowMinutes = 5;
const windowMs = windowMinutes * 60 * 1000;
const repeatReportEvery = 25;
const alwaysLogged = ['renderergone', 'render process gone', 'webgl context lost', 'net::err'];

interface WebConsoleFingerprint {
  /** Repeats seen since the window began; 0 for the first occurrence. */
  count: number;
  windowStart: number;
}

/**
 * Keeps a web page that repeats one console message hundreds of times a minute from flooding the
 * log: within a window only every 25th repeat is logged, with its count.
 */
export class WebConsoleDeduplicator {
  /** In insertion order; a renewed window keeps its place. */
  private readonly _fingerprints = new Map<string, WebConsoleFingerprint>();

  /** `clock` in milliseconds. */
  constructor(private readonly _clock: () => number = Date.now) {}

  log(consoleMessage: WebConsoleMessage, category: string): void {
    const text = consoleMessage.message.trim();
    if (text === '') return;
    const level = levelOf(consoleMessage);
    if (!level) return;
    // scrubbed before it is cut, or a cut could leave half a secret the scrub no longer recognises
    const short = bbTruncateForPanel(scrubLogText(text), 80);
    const emit = (line: string) => bbLog(line, category, { level });
    const lowered = text.toLowerCase();
    if (alwaysLogged.some((marker) => lowered.includes(marker))) {
      emit(short);
      return;
    }

    const key = `${category}|${level}|${fingerprintText(text)}`;
    const now = this._clock();
    const known = this._fingerprints.get(key);
    if (known && now - known.windowStart < windowMs) {
      known.count += 1;
      if (known.count % repeatReportEvery === 0) emit(`${short} ×${known.count} within window`);
      return;
    }
    if (known && known.count > 0) emit(`${short} ×${known.count} in ${windowMinutes}min`);
    if (!known && this._fingerprints.size >= maxFingerprints) {
      const oldest = this._fingerprints.keys().next();
      if (!oldest.done) this._fingerprints.delete(oldest.value);
    }
    this._fingerprints.set(key, { count: 0, windowStart: now });
    emit(short);
  }
}

function levelOf(consoleMessage: WebConsoleMessage): TavrexLogLevel | undefined {
  if (consoleMessage.messageLevel === 'error') return 'error';
  if (consoleMessage.messageLevel === 'warning') return 'warning';
  return undefined;
}

/** Addresses, long hex runs and numbers vary between repeats of one message. */
function fingerprintText(text: string): string {
  const masked = text
    .replace(/https?:\/\/[^\s'"()]*/g, '<url>')
    .replace(/[a-fA-F0-9]{16,}/g, '<hex>')
    .replace(/\d{4,}/g, '<n>');
  return collapseWhitespace(masked).slice(0, 60);
}

const processWide = new WebConsoleDeduplicator();

/** A console message of the embedded web view: warnings and errors only, repeats deduplicated. */
export function bbLogWebConsole(consoleMessage: WebConsoleMessage, category: string): void {
  processWide.log(consoleMessage, category);
}
