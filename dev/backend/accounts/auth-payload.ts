import type { BackendState } from '../state';
import { type Account, userJson } from './accounts';
import { issueTokens } from './auth-tokens';

/** The `data` of sign-in, registration and refresh: new tokens and the user, without credits. */
export function signInPayload(state: BackendState, account: Account): Readonly<Record<string, unknown>> {
  return { ...issueTokens(state, account.id), user: userJson(account) };
}
