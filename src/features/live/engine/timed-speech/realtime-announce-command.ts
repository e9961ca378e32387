const realtimeAnnounceCommand = /^(?:请|麻烦)?(?:现在|当前)?(?:实时报时|报时)(?:一下)?[。！？!?]*$/;

/** A viewer asking for the time right now, e.g. "报时" or "请现在报时一下！". */
export function isRealtimeAnnounceCommand(text: string): boolean {
  return realtimeAnnounceCommand.test(text.trim());
}
