import { bbTruncateForPanel } from './bb-truncate-for-panel';
import { scrubLogText } from './log-scrub';
import type { LogContext } from './normalize-log-context';
import { LogKeyScope } from './scrub/log-key-scope';
import { redacted } from './scrub/redaction-markers';
import { shortPageAddress } from './short-page-address';
import type { TavrexLogLevel } from './tavrex-log-level';
import { TavrexRemoteLog } from './tavrex-remote-log';

export interface BbLogOptions {
  /** Default `info`. */
  readonly level?: TavrexLogLevel;
  /** When false the line is not logged at all. Default true. */
  readonly remote?: boolean;
}

/**
 * A caught failure, under a stable context tag; logging never throws into the caller. The stack is the
 * error's own unless the caller holds a better one (a zone or framework hook).
 */
export function bbLogCatch(
  error: unknown,
  context: string,
  category: string,
  level: TavrexLogLevel = 'error',
  stack: string | null | undefined = error instanceof Error ? error.stack : undefined,
): void {
  try {
    const errorText = String(error);
    const fields: Record<string, string> = { error: errorText };
    if (stack !== null && stack !== undefined) fields.stack = stack;
    if (context !== '') fields.context = context;
    const prefix = context === '' ? '' : `${context}: `;
    TavrexRemoteLog.instance.record(category, level, prefix + errorText, { context: fields });
  } catch {
    // a broken log must not break the caller
  }
}

export function bbLog(message: string, category: string, options: BbLogOptions = {}): void {
  const { level = 'info', remote = true } = options;
  if (!remote) return;
  try {
    TavrexRemoteLog.instance.record(category, level, message);
  } catch {
    // a broken log must not break the caller
  }
}

/** A live-engine event with its fields, filed under "live.". */
export function bbLogLive(
  event: string,
  category: string,
  fields: LogContext | null | undefined,
  options: BbLogOptions = {},
): void {
  const { level = 'info', remote = true } = options;
  if (!remote) return;
  try {
    const liveCategory = category.startsWith('live') ? category : `live.${category}`;
    TavrexRemoteLog.instance.record(liveCategory, level, liveEventLine(event, fields), { event, context: fields });
  } catch {
    // a broken log must not break the engine
  }
}

function liveEventLine(event: string, fields: LogContext | null | undefined): string {
  let line = event;
  const scope = new LogKeyScope(Object.entries(fields ?? {}));
  for (const [key, value] of Object.entries(fields ?? {})) {
    if (value === null || value === undefined) continue;
    const text = String(value).trim();
    if (text === '') continue;
    // the message is scrubbed as free text later, which cannot tell where a spaced value ends
    line += ` ${key}=${scope.isSecret(key) ? redacted : text}`;
  }
  return line;
}

export interface BbLogWebErrorOptions {
  readonly statusCode?: number | null;
}

/** A page of the embedded web view that failed to load. */
export function bbLogWebError(
  message: string,
  category: string,
  pageAddress?: string | null,
  options: BbLogWebErrorOptions = {},
): void {
  let line = message;
  if (options.statusCode !== null && options.statusCode !== undefined) line += ` HTTP ${options.statusCode}`;
  if (pageAddress !== null && pageAddress !== undefined) line += ` ${shortPageAddress(scrubLogText(pageAddress))}`;
  // scrubbed before it is cut, or a cut could leave half a secret the scrub no longer recognises
  bbLog(bbTruncateForPanel(scrubLogText(line)), category, { level: 'error' });
}

/** A bridge message from the web view that could not be parsed. */
export function bbLogWebBridge(raw: string): void {
  bbLog(bbTruncateForPanel(scrubLogText(`无法解析 bridge 载荷 raw=${raw}`)), 'webview.bridge', { level: 'warning' });
}
