import { scrubLogValue } from './log-scrub';

export type LogContext = Readonly<Record<string, unknown>>;

const maxContextKeys = 32;

/** The context as stored: null values skipped, at most 32 entries, scrubbed; none when nothing is left. */
export function normalizeLogContext(context: LogContext | null | undefined): LogContext | undefined {
  if (!context) return undefined;
  const taken: [string, unknown][] = [];
  for (const key of Object.keys(context)) {
    if (taken.length === maxContextKeys) break;
    const value = context[key];
    if (value !== null && value !== undefined) taken.push([key, value]);
  }
  return taken.length === 0 ? undefined : (scrubLogValue(Object.fromEntries(taken)) as LogContext);
}
