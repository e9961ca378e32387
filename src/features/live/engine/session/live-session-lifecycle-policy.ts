import type { SignOutReason } from '../../../../core/session/sign-out-participants';
import type { BeginLiveSessionArgs } from './begin-live-session-args';

const goodsInvalidatingLifecycleReasons = ['recreate', 'destroy', 'release', 'hidden_create', 'hiddencreate'];

/**
 * The lifecycle's rules that need no console: matching begins, which session an end closes, sign-out,
 * and what a web-view lifecycle event does to the broadcast.
 */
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

  /**
   * The user's own sign-out ends whatever broadcast there is, running or left over; a lost session ends
   * only the leftover one, so the broadcast can go on when the same seller signs in again.
   */
  shouldEndLiveSessionOnSignOut(
    reason: SignOutReason,
    bubbleRunning: boolean,
    liveSessionStarted: boolean,
    persistedSessionId: string | null | undefined,
  ): boolean {
    if (reason === 'sessionLost') {
      return LiveSessionLifecyclePolicy.shouldTeardownPersistedLiveSession(
        bubbleRunning,
        liveSessionStarted,
        persistedSessionId,
      );
    }
    return bubbleRunning || liveSessionStarted || (persistedSessionId ?? '').trim() !== '';
  },

  /** The page renderer died: the broadcast ends, nothing is rebuilt. */
  shouldTerminateLiveOnWebViewLifecycle(reason: string): boolean {
    return reason.toLowerCase() === 'renderer_gone';
  },

  /** The web view is rebuilt or goes away: the page and its runtime have to be ready again. */
  shouldInvalidateGoodsOnWebViewLifecycle(reason: string): boolean {
    const lower = reason.toLowerCase();
    return goodsInvalidatingLifecycleReasons.some((part) => lower.includes(part));
  },
};
