import type { Override } from '../../../di';
import { sessionBackedAuthSession, tavrexAuthSessionProvider } from '../tavrex-auth-session';

/** The real auth session, telling `onLost` each sign-out message before it signs out. */
export function sessionLossSpyOverride(onLost: (message: string) => void): Override {
  return tavrexAuthSessionProvider.overrideWith((ref) => {
    const real = sessionBackedAuthSession(ref.container);
    return {
      ...real,
      lost: (message) => {
        onLost(message);
        return real.lost(message);
      },
    };
  });
}
