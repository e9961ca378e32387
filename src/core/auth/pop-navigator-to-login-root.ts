import { bbLogCatch } from '../diagnostics/bb-log';
import { rootNavigatorKey } from '../navigation/root-navigator';

/** Back to the auth gate, which shows the login page once the session has no token. Never fails. */
export function popNavigatorToLoginRoot(): void {
  try {
    rootNavigatorKey.currentState?.popUntilFirst();
  } catch (failure) {
    bbLogCatch(failure, 'popNavigatorToLoginRoot', 'auth');
  }
}
