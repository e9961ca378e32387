/** When a live session left over from an earlier run must be ended on the server. */
export const LiveSessionLifecyclePolicy = {
  /** Only a stored session that nothing runs any more: no live session in the console and no bubble. */
  shouldTeardownPersistedLiveSession(
    bubbleRunning: boolean,
    liveSessionStarted: boolean,
    persistedSessionId: string | null | undefined,
  ): boolean {
    return !bubbleRunning && !liveSessionStarted && (persistedSessionId ?? '').trim() !== '';
  },
};
