import { TavrexRemoteLog } from '../../core/diagnostics/tavrex-remote-log';

export type CrashEvent = 'app.zone_error' | 'app.framework_error' | 'app.platform_error';

/** A forced error record: kept whatever the log's filters, with the stack as its only context. */
export function recordCrash(event: CrashEvent, message: string, stack: string): void {
  TavrexRemoteLog.instance.record('app.crash', 'error', message, { event, context: { stack }, force: true });
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

export function stackText(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
