import type { Account } from './accounts';
import { openLiveSession } from './live-sessions';
import type { BackendState } from './state';

/** Whether the caller has this live session open, so the engine may ask for replies in it. */
export function callerHasLiveSession(state: BackendState, caller: Account, sessionId: string): boolean {
  return openLiveSession(state, caller.id, sessionId) !== undefined;
}
