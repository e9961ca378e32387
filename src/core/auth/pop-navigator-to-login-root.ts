import { rootNavigatorKey } from '../../app/navigation/root-navigator';
import { bbLogCatch } from '../diagnostics/bb-log';

/** Back to the auth gate, which shows the login page once the session has no token. Never fails. */
export function popNavigatorToLoginRoot(): void {
  try {
    rootNavigatorKey.currentState?.popUntilFirst();
  } catch (failure) {
    bbLogCatch(failure, failure instanceof Error ? failure.stack : undefined, 'popNavigatorToLoginRoot', 'auth');
  }
}
