import type { JsonObject } from '../json/json-value';
import { scrubLogText } from './log-scrub';
import { collapseWhitespace, cutWithEllipsis } from './log-text';
import type { LogContext } from './normalize-log-context';
import type { TavrexLogLevel } from './tavrex-log-level';

const maxMessageLength = 2000;
const maxDerivedEventLength = 64;

/** One entry of the diagnostics log before it becomes the JSON object the ring keeps. */
export interface RemoteLogEntry {
  readonly ts: string;
  readonly seq: number;
  readonly level: TavrexLogLevel;
  readonly category: string;
  readonly event: string;
  readonly message: string;
  readonly context: LogContext | undefined;
  readonly sessionId: string;
  readonly deviceId: string;
  readonly appVersion: string;
  readonly buildNumber: number;
  readonly platform: string;
}

/** The stored form; empty ids, an empty context and build number 0 are left out. */
export function remoteLogEntryToJson(entry: RemoteLogEntry): JsonObject {
  return {
    ts: entry.ts,
    seq: entry.seq,
    level: entry.level,
    category: entry.category,
    event: entry.event,
    message: entry.message,
    ...(entry.context && Object.keys(entry.context).length > 0 ? { context: entry.context } : {}),
    ...(entry.sessionId ? { sessionId: entry.sessionId } : {}),
    ...(entry.deviceId ? { deviceId: entry.deviceId } : {}),
    ...(entry.appVersion ? { appVersion: entry.appVersion } : {}),
    ...(entry.buildNumber > 0 ? { buildNumber: entry.buildNumber } : {}),
    platform: entry.platform,
  };
}

/** Every live subsystem files under "live."; loose spellings such as "live_webview" go to the console. */
export function normalizeLogCategory(category: string): string {
  const trimmed = scrubLogText(category.trim());
  if (trimmed.startsWith('live.')) return trimmed;
  if (trimmed.startsWith('live')) return 'live.console';
  return trimmed === '' ? 'app' : trimmed;
}

/** The given event, or the first word of the scrubbed message. */
export function logEventFor(event: string, message: string): string {
  const given = scrubLogText(event.trim());
  if (given !== '') return given;
  const text = scrubLogText(message.trim());
  if (text === '') return 'log';
  const space = text.indexOf(' ');
  return cutWithEllipsis(space < 0 ? text : text.slice(0, space), maxDerivedEventLength);
}

export function cleanLogMessage(message: string): string {
  return cutWithEllipsis(scrubLogText(collapseWhitespace(message)), maxMessageLength);
}
