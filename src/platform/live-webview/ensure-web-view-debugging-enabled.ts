import { ExceptionCode } from '@capacitor/core';
import { bbLogCatch } from '../../core/diagnostics/bb-log';
import { EmbeddedWebViewDebugging } from './embedded-web-view-debugging';
import { liveWebViewLogCategory } from './live-web-view-log-category';

let switched: Promise<void> | undefined;

function isUnavailable(failure: unknown): boolean {
  return (
    typeof failure === 'object' && failure !== null && 'code' in failure && failure.code === ExceptionCode.Unavailable
  );
}

/**
 * Sets the embedded web views' debugging switch, off in this build, on the first call of the process; later
 * calls do nothing. A browser has no such switch and says so, which is no failure.
 */
export function ensureWebViewDebuggingEnabled(): Promise<void> {
  switched ??= EmbeddedWebViewDebugging.setWebContentsDebuggingEnabled({ enabled: false }).catch((failure: unknown) => {
    if (!isUnavailable(failure)) bbLogCatch(failure, 'webViewDebugging', liveWebViewLogCategory);
  });
  return switched;
}
