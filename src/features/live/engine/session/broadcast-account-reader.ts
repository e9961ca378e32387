import type { TavrexRepository } from '../../../../core/api/repository/tavrex-repository';
import { tavrexRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import type { ProviderBase, Ref } from '../../../../core/di';

/**
 * The engine's way to its providers: while a broadcast runs, the repository it reads makes every request
 * for the broadcast's account, so work that outlives a sign-out never goes out under the next account.
 */
export function broadcastAccountReader(ref: Pick<Ref, 'read'>, account: () => string | undefined): Pick<Ref, 'read'> {
  let bound: { readonly base: TavrexRepository; readonly account: string; readonly repository: TavrexRepository };
  const boundRepository = (base: TavrexRepository, forAccount: string): TavrexRepository => {
    if (bound?.base !== base || bound.account !== forAccount) {
      bound = { base, account: forAccount, repository: base.forAccount(forAccount) };
    }
    return bound.repository;
  };
  return {
    read<T>(provider: ProviderBase<T>): T {
      const value = ref.read(provider);
      const forAccount = account();
      if (forAccount === undefined || (provider as ProviderBase<unknown>) !== tavrexRepositoryProvider) return value;
      // the provider is the repository's, so its value is a repository
      return boundRepository(value as TavrexRepository, forAccount) as T;
    },
  };
}
