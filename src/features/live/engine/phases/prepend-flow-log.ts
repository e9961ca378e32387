import type { LiveFlowLogEntry } from './live-flow-log-entry';

export const maxFlowLogEntries = 50;

/** The flow log with the entry in front, newest first, without the entries that fall beyond the 50 newest. */
export function prependFlowLog(
  flowLogs: readonly LiveFlowLogEntry[],
  entry: LiveFlowLogEntry,
): readonly LiveFlowLogEntry[] {
  return Object.freeze([entry, ...flowLogs.slice(0, maxFlowLogEntries - 1)]);
}
