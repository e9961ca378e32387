import { errorText, recordCrash } from './crash-records';
import { frameworkErrorHooks } from './framework-error-hooks';

/** The browser's own hook for uncaught errors; answering true would hide them from the console. */
export interface PlatformErrorHook {
  onerror: OnErrorEventHandler;
}

let installed = false;

/**
 * Chains the crash records in front of the framework's and the platform's handlers. Once per
 * process: a start-up retry must not chain the handlers to themselves and record every crash twice.
 */
export function installReleaseErrorHandlers(platform: PlatformErrorHook = window): void {
  if (installed) return;
  installed = true;
  const previousFramework = frameworkErrorHooks.onError;
  const previousPlatform = platform.onerror;

  frameworkErrorHooks.onError = (report) => {
    recordCrash('app.framework_error', errorText(report.error), report.stack ?? '');
    previousFramework?.(report);
  };

  platform.onerror = function (this: unknown, message, source, line, column, error) {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    recordCrash('app.platform_error', error === undefined ? String(message) : errorText(error), stack);
    previousPlatform?.call(this as WindowEventHandlers & Window, message, source, line, column, error);
    // never "handled", so the platform's own reporting still runs
    return false;
  };
}

/** For tests: the next install chains again. */
export function resetReleaseErrorHandlersForTest(): void {
  installed = false;
}
