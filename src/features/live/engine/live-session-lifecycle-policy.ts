import type { BeginLiveSessionArgs } from './begin-live-session-args';

/** The lifecycle's rules that need no console: matching begins, which session an end closes, sign-out. */
export const LiveSessionLifecyclePolicy = {
  /** The same start with the same flags; the plans themselves are not compared. */
  beginLiveSessionArgsMatch(a: BeginLiveSessionArgs, b: BeginLiveSessionArgs): boolean {
    return (
      a.clearColdStartRestoreMarker === b.clearColdStartRestoreMarker &&
      a.skipAudioCacheSync === b.skipAudioCacheSync &&
      a.startRequestId === b.startRequestId
    );
  },

  /** The candidate when it names a session, else the stored one; both trimmed. */
  resolveRemoteSessionIdToEnd(
    candidate: string | null | undefined,
    persistedSessionId: string | null | undefined,
  ): string {
    return (candidate ?? '').trim() || (persistedSessionId ?? '').trim();
  },

  /** Only a stored session that nothing runs any more: no live session in the console and no bubble. */
  shouldTeardownPersistedLiveSession(
    bubbleRunning: boolean,
    liveSessionStarted: boolean,
    persistedSessionId: string | null | undefined,
  ): boolean {
    return !bubbleRunning && !liveSessionStarted && (persistedSessionId ?? '').trim() !== '';
  },
};
