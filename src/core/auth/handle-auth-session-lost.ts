import type { ProviderContainer } from '../di';
import { sessionProvider } from '../session/session-notifier';

/**
 * Signs the user out after the back end stopped accepting the session. For now it only clears the
 * session; ending a leftover live session, returning to the first route and the toast come with the root app.
 */
export async function handleAuthSessionLostFromContainer(
  container: ProviderContainer,
  _message: string,
): Promise<void> {
  await container.read(sessionProvider.notifier).clearSession({ teardownLive: false });
}
