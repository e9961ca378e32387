import type { ProviderContainer, Ref } from '../di';
import { sessionProvider } from '../session/session-notifier';
import { AuthMessenger } from './auth-messenger';
import { popNavigatorToLoginRoot } from './pop-navigator-to-login-root';
import { teardownLiveSessionFromContainer } from './teardown-live-session-if-needed';

/**
 * Signs the user out after the back end stopped accepting the session: a leftover live session is
 * ended, the session cleared, the stack returned to the login page and one toast shown.
 */
export async function handleAuthSessionLostFromContainer(container: ProviderContainer, message: string): Promise<void> {
  await teardownLiveSessionFromContainer(container);
  await container.read(sessionProvider.notifier).clearSession({ teardownLive: false });
  popNavigatorToLoginRoot();
  AuthMessenger.instance.showSessionExpired(message);
}

export function handleAuthSessionLost(ref: Ref, message: string): Promise<void> {
  return handleAuthSessionLostFromContainer(ref.container, message);
}
