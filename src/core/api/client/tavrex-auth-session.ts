import { handleAuthSessionLostFromContainer } from '../../auth/handle-auth-session-lost';
import { type ProviderContainer, provider } from '../../di';
import type { DravikUserInfo } from '../../model/account/dravik-user-info';
import { sessionProvider } from '../../session/session-notifier';

interface SessionTokens {
  readonly token: string;
  readonly refreshToken: string;
  readonly epoch: number;
  /** The signed-in user id the tokens belong to; nothing while signed out. */
  readonly account: string | undefined;
}

/** What the auth interceptor needs of the signed-in session, and nothing more. */
export interface TavrexAuthSession {
  /**
   * The access and refresh tokens held now, as stored (empty when there is none), and the epoch of the
   * session they belong to: during a sign-out that is an epoch already over.
   */
  tokens(): SessionTokens;
  /** Moves on as soon as a sign-out or a sign-in begins, so work started before can tell it is stale. */
  epoch(): number;
  /** Stores a refreshed sign-in unless the session moved past `epoch` meanwhile. */
  applyRefreshedUser(user: DravikUserInfo, epoch: number): Promise<void>;
  /** The back end no longer accepts the session: sign out with this toast. */
  lost(message: string): Promise<void>;
}

export function sessionBackedAuthSession(container: ProviderContainer): TavrexAuthSession {
  return {
    tokens() {
      const session = container.read(sessionProvider);
      const epoch = container.read(sessionProvider.notifier).stateEpoch;
      return { token: session.token ?? '', refreshToken: session.refreshToken ?? '', epoch, account: session.account };
    },
    epoch: () => container.read(sessionProvider.notifier).epoch,
    applyRefreshedUser: (user, epoch) =>
      container.read(sessionProvider.notifier).applyUserInfo(user, { onlyInEpoch: epoch }),
    lost: (message) => handleAuthSessionLostFromContainer(container, message),
  };
}

export const tavrexAuthSessionProvider = provider<TavrexAuthSession>('tavrexAuthSessionProvider', (ref) =>
  sessionBackedAuthSession(ref.container),
);
