import type { AppLegalPolicy } from './app-legal-policy';

/**
 * Starts the policy fetch at once, before anything is on screen, and answers the fetch operation the
 * gate is given: its first check takes this fetch, every later one (a retry) fetches anew.
 */
export function startEarlyPolicyFetch(fetchPolicy: () => Promise<AppLegalPolicy>): () => Promise<AppLegalPolicy> {
  let early: Promise<AppLegalPolicy> | undefined = fetchPolicy();
  // a failure is the first check's to show; until it asks, it is no unhandled one
  early.catch(() => undefined);
  return () => {
    const pending = early ?? fetchPolicy();
    early = undefined;
    return pending;
  };
}
