import { bbLogLive } from '../../../../core/diagnostics/bb-log';
import type { TavrexLogLevel } from '../../../../core/diagnostics/tavrex-log-level';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import { asJsonObject, type JsonObject } from '../../../../core/json/json-value';
import type { HostValue } from '../../../../platform/channels/host-value';
import { overlayArgumentText } from './overlay-argument';

interface OverlayDiagnostic {
  readonly event: string;
  readonly message: string;
  readonly level: TavrexLogLevel;
  readonly forceRemote: boolean;
  readonly context: JsonObject | undefined;
}

function nonBlankText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = typeof value === 'string' ? value : String(value);
  return text.trim() === '' ? undefined : text;
}

function levelOf(value: unknown): TavrexLogLevel {
  const text = typeof value === 'string' ? value.toLowerCase() : '';
  return text === 'info' || text === 'error' ? text : 'warning';
}

function parsedObject(text: string): JsonObject | undefined {
  try {
    return asJsonObject(JSON.parse(text));
  } catch {
    // plain text after all; it is recorded as it came
    return undefined;
  }
}

/** What the overlay service reported: plain text, or a JSON object naming event, message, level and context. */
function readOverlayDiagnostic(argument: HostValue | undefined): OverlayDiagnostic {
  const whole = overlayArgumentText(argument).trim();
  const object = typeof argument === 'string' && whole.startsWith('{') ? parsedObject(whole) : undefined;
  const message = nonBlankText(object?.message) ?? whole;
  return {
    event: nonBlankText(object?.event) ?? 'overlay.event',
    message: message === '' ? 'overlay diagnostic' : message,
    level: levelOf(object?.level),
    forceRemote: object?.forceRemote === true,
    context: asJsonObject(object?.context),
  };
}

/** Files the diagnostic as a live record; a forced one goes straight into the remote log, kept whatever the level. */
export function recordOverlayDiagnostic(argument: HostValue | undefined): void {
  const { event, message, level, forceRemote, context } = readOverlayDiagnostic(argument);
  const category = event.startsWith('live.performance') ? 'live.performance' : 'live.overlay';
  const fields = { ...context, message };
  if (forceRemote) {
    TavrexRemoteLog.instance.record(category, level, message, { event, context: fields, force: true });
    return;
  }
  bbLogLive(event, category, fields, { level });
}
