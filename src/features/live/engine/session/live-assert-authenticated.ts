import { tavrexRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import { tavrexApiUserMessage } from '../../../../core/api/tavrex-api-user-message';
import { shouldClearSessionOnAuthError } from '../../../../core/api/tavrex-auth-error-predicates';
import type { Ref } from '../../../../core/di';
import { StateError } from '../../../../core/errors/state-error';
import { sessionProvider } from '../../../../core/session/session-notifier';

/**
 * Going live needs a signed-in user the back end still knows; the account it answers is applied. A failure
 * reaches the caller as the user message, and one that ends the sign-in signs the user out first.
 */
export async function assertAuthenticatedForLive(
  reader: Pick<Ref, 'read'>,
  handleAuthSessionLost: (message: string) => Promise<void>,
): Promise<void> {
  if ((reader.read(sessionProvider).token ?? '').trim() === '') throw new Error('请先登录后再开播');
  try {
    const user = await reader.read(tavrexRepositoryProvider).fetchUserInfo();
    if (!user) throw new StateError('无法验证账号信息，请重新登录');
    await reader.read(sessionProvider.notifier).applyUserInfo(user);
  } catch (error) {
    const message = tavrexApiUserMessage(error);
    if (shouldClearSessionOnAuthError(error)) await handleAuthSessionLost(message);
    const failure = new Error(message, { cause: error });
    if (error instanceof Error && error.stack !== undefined) failure.stack = error.stack;
    throw failure;
  }
}
