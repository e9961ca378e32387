import type { ProviderContainer, Unsubscribe } from '../../core/di';
import { rootScaffoldMessengerKey } from '../../core/navigation/root-messenger';
import { sessionProvider } from '../../core/session/session-notifier';

/**
 * What was said to the session that ended (the sign-out notice, a session-expired toast, the sign-in
 * page's own messages) is taken off the screen when the next account signs in, before its own toasts.
 */
export function clearToastsOnSignIn(container: ProviderContainer): Unsubscribe {
  return container.listen(sessionProvider, (previous, next) => {
    if (next.isSignedIn && !previous?.isSignedIn) rootScaffoldMessengerKey.currentState?.clearToasts();
  });
}
