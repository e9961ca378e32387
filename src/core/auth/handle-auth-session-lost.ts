import type { ProviderContainer, Ref } from '../di';
import { sessionProvider } from '../session/session-notifier';
import { runSignOutParticipantsFromContainer, runSignOutParticipantsFromRef } from '../session/sign-out-participants';
import { AuthMessenger } from './auth-messenger';
import { popNavigatorToLoginRoot } from './pop-navigator-to-login-root';

/**
 * Signs the user out after the back end stopped accepting the session: a leftover live session is
 * ended (by the sign-out participants), the session cleared, the stack returned to the login page and
 * one toast shown.
 */
export async function handleAuthSessionLostFromContainer(container: ProviderContainer, message: string): Promise<void> {
  await runSignOutParticipantsFromContainer(container, 'sessionLost');
  await finishSignOut(container, message);
}

export async function handleAuthSessionLost(ref: Ref, message: string): Promise<void> {
  await runSignOutParticipantsFromRef(ref, 'sessionLost');
  await finishSignOut(ref.container, message);
}

async function finishSignOut(container: ProviderContainer, message: string): Promise<void> {
  await container.read(sessionProvider.notifier).clearSession({ teardownLive: false });
  popNavigatorToLoginRoot();
  AuthMessenger.instance.showSessionExpired(message);
}
