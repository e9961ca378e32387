// the server tells requests apart by these ids, so a manual one carries its own sequence number
const stamp = (time: Date) => time.toISOString();

export function buildModeratorSlotId(time: Date, sessionId: string): string {
  return `moderator:${sessionId.trim()}:${stamp(time)}`;
}

export function buildAnnounceSlotId(time: Date, sessionId: string, manualSequence?: number): string {
  const base = `announce:${sessionId.trim()}:${stamp(time)}`;
  return manualSequence === undefined ? base : `${base}:manual:${manualSequence}`;
}

export function buildSelfQASlotId(time: Date, sessionId: string, sequence: number): string {
  return `self_qa:${sessionId.trim()}:${stamp(time)}:manual:${sequence}`;
}
