/*
 * Holds a platform catalog state that the test sets by hand, and puts this one notifier in place
 * of the real provider's.
 */
import { AsyncValue, Notifier, type Override } from '../../../../../core/di';
import type { PlatformCatalog } from '../../../platforms/platform-catalog';
import { type PlatformCatalogNotifier, platformCatalogProvider } from '../../../platforms/platform-catalog';

/** The platform catalog as the test says: loading until it settles it. */
export class ScriptedPlatformCatalog extends Notifier<AsyncValue<PlatformCatalog>> {
  constructor(private readonly _initial: AsyncValue<PlatformCatalog> = AsyncValue.loading()) {
    super();
  }

  build(): AsyncValue<PlatformCatalog> {
    return this._initial;
  }

  settle(catalog: PlatformCatalog): void {
    this.state = AsyncValue.data(catalog);
  }

  fail(error: unknown): void {
    this.state = AsyncValue.error(error);
  }

  get override(): Override {
    // The same instance is handed over, so a later settle or fail reaches whoever watches the
    // provider; the cast bridges the two notifier types.
    return platformCatalogProvider.overrideWith(() => this as unknown as PlatformCatalogNotifier);
  }
}
