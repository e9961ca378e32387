/*
 * Turns the provider's changing state into one promise: a state that is already settled answers at
 * once, otherwise a listener waits for the first that is not loading.
 */
import type { AsyncValue, ProviderContainer } from '../../../../core/di';
import { type PlatformCatalog, platformCatalogProvider } from '../../platforms/platform-catalog';

/** The platform catalog once it has loaded; a failed load rejects. */
export function platformCatalogFuture(container: ProviderContainer): Promise<PlatformCatalog> {
  return new Promise((resolve, reject) => {
    // The result says whether the promise was settled, which decides both whether to listen and
    // when to stop.
    const settle = (state: AsyncValue<PlatformCatalog>): boolean => {
      if (state.status === 'loading') return false;
      if (state.status === 'data') resolve(state.value);
      else reject(state.error);
      return true;
    };
    if (settle(container.read(platformCatalogProvider))) return;
    const stop = container.listen(platformCatalogProvider, (_previous, next) => {
      if (settle(next)) stop();
    });
  });
}
