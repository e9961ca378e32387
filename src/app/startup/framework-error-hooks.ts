/** A render or effect failure reported by React. */
export interface FrameworkErrorReport {
  readonly error: unknown;
  /** The component stack, when React gave one. */
  readonly stack: string | undefined;
}

export type FrameworkErrorHandler = (report: FrameworkErrorReport) => void;

/**
 * The framework's current error handler. The React root reports through it at call time,
 * so a handler installed after the root exists still sees every failure.
 */
export const frameworkErrorHooks: { onError: FrameworkErrorHandler | undefined } = {
  onError: (report) => console.error(report.error, report.stack ?? ''),
};

export function reportFrameworkError(error: unknown, componentStack: string | undefined): void {
  frameworkErrorHooks.onError?.({ error, stack: componentStack });
}
