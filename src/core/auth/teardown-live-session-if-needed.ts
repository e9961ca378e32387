import type { Ref } from '../di';

/**
 * Ends a running or persisted live session before the session is cleared; never fails.
 * No live engine exists yet, so there is nothing to end; the sign-out sequence fills this in.
 */
export async function teardownLiveSessionIfNeeded(_ref: Ref): Promise<void> {}
