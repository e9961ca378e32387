import type { TavrexLogLevel } from './tavrex-log-level';
import { TavrexRemoteLog } from './tavrex-remote-log';

/** Records a caught failure; logging never throws into the caller. */
export function bbLogCatch(
  error: unknown,
  stack: string | undefined,
  context: string,
  category: string,
  level: TavrexLogLevel = 'error',
): void {
  try {
    TavrexRemoteLog.instance.record(category, level, `${context}: ${String(error)}`, {
      event: context,
      context: stack ? { stack } : undefined,
    });
  } catch {
    // a broken log must not break the caller
  }
}
