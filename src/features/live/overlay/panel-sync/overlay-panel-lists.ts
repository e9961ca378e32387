/*
 * Turns engine messages and flow log entries into plain maps for the native panel. Both builders
 * cut the list before mapping it and depend on the newest entry standing first in the array.
 */
import type { HostMap } from '../../../../platform/channels';
import type { LiveMessage } from '../../engine/console/live-message';
import type { LiveFlowLogEntry } from '../../engine/phases/live-flow-log-entry';

/** The panel shows the newest entries only; the rest stay in the console. */
const overlayListLimit = 50;

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** Local hh:mm:ss, the clock form the panel prints beside every line. */
function overlayClockTime(time: Date): string {
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}:${twoDigits(time.getSeconds())}`;
}

export function buildOverlayMessages(messages: readonly LiveMessage[]): HostMap[] {
  // An empty event id leaves the clientEventId key out altogether; the sync key then reads the gap
  // as null.
  return messages.slice(0, overlayListLimit).map((message) => ({
    name: message.name,
    content: message.content,
    type: message.type,
    time: overlayClockTime(message.receivedAt),
    hostAccount: message.hostAccount,
    ...(message.eventId === '' ? {} : { clientEventId: message.eventId }),
  }));
}

export function buildOverlayFlowLogs(flowLogs: readonly LiveFlowLogEntry[]): HostMap[] {
  // Volume and speech rate are compared with null rather than tested for truth, so a line spoken
  // at volume 0 still carries its volume.
  return flowLogs.slice(0, overlayListLimit).map((entry) => ({
    kind: entry.kind,
    source: entry.source,
    text: entry.displayText,
    rawText: entry.rawText,
    time: entry.displayTime,
    textDelivery: entry.textDelivery,
    voicePlayed: entry.voicePlayed,
    ...(entry.volume === null ? {} : { volume: entry.volume }),
    ...(entry.speechRate === null ? {} : { speechRate: entry.speechRate }),
  }));
}
