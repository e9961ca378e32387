import { bbLog } from '../../../core/diagnostics/bb-log';
import type { TavrexLogLevel } from '../../../core/diagnostics/tavrex-log-level';
import { platformLoginLogCategory } from '../../../core/webview/tavrex-web-view-callbacks';

/** A line of the login page's own, beside the web view's. */
export function platformLoginLog(message: string, level: TavrexLogLevel = 'info'): void {
  bbLog(message, platformLoginLogCategory, { level });
}
