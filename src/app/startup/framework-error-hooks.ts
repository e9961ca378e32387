import { scrubLogText } from '../../core/diagnostics/log-scrub';
import { errorText, stackText } from './crash-records';

/** A render or effect failure reported by React. */
interface FrameworkErrorReport {
  readonly error: unknown;
  /** The component stack, when React gave one. */
  readonly stack: string | undefined;
}

export type FrameworkErrorHandler = (report: FrameworkErrorReport) => void;

/** The error's text and its own stack, which in Chromium already begins with that text. */
function errorWithStack(error: unknown): string {
  const text = errorText(error);
  const stack = stackText(error);
  return stack.startsWith(text) ? stack : [text, stack].filter((part) => part !== '').join('\n');
}

/**
 * The framework's current error handler. The React root reports through it at call time,
 * so a handler installed after the root exists still sees every failure. The console gets the
 * texts scrubbed like the diagnostics log, never the error object with what it carries.
 */
export const frameworkErrorHooks: { onError: FrameworkErrorHandler | undefined } = {
  onError: (report) => console.error(scrubLogText(errorWithStack(report.error)), scrubLogText(report.stack ?? '')),
};

export function reportFrameworkError(error: unknown, componentStack: string | undefined): void {
  frameworkErrorHooks.onError?.({ error, stack: componentStack });
}
