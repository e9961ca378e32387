/*
 * Checks that the loading, loaded and failed states of the catalog provider become a pending,
 * resolved or rejected promise, using a scripted catalog that the test settles or fails by hand.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue, ProviderContainer } from '../../../../core/di';
import { builtInPlatformCatalog } from '../../platforms/platform-catalog-built-in';
import { platformCatalogFuture } from './platform-catalog-future';
import { ScriptedPlatformCatalog } from './testing/scripted-platform-catalog';

/**
 * Each call builds a fresh container, so no case sees another's catalog state.
 */
const onCatalog = (catalog: ScriptedPlatformCatalog) => new ProviderContainer({ overrides: [catalog.override] });

describe('the platform catalog future', () => {
  it('answers a catalog that has loaded at once', async () => {
    const catalog = new ScriptedPlatformCatalog(AsyncValue.data(builtInPlatformCatalog));
    await expect(platformCatalogFuture(onCatalog(catalog))).resolves.toBe(builtInPlatformCatalog);
  });

  it('waits while the catalog loads and answers what it settles on', async () => {
    const catalog = new ScriptedPlatformCatalog();
    const future = platformCatalogFuture(onCatalog(catalog));
    // slice makes a new array, so the identity check proves that the settled entries arrive and
    // not the built-in list.
    const entries = builtInPlatformCatalog.slice(0, 2);
    catalog.settle(entries);
    await expect(future).resolves.toBe(entries);
  });

  it('rejects when the catalog fails, now or later', async () => {
    const failed = new ScriptedPlatformCatalog(AsyncValue.error(new Error('no catalog')));
    await expect(platformCatalogFuture(onCatalog(failed))).rejects.toThrow('no catalog');

    const failing = new ScriptedPlatformCatalog();
    // The future is taken while the catalog still loads, so this rejection has to come through the
    // listener, unlike the one above.
    const future = platformCatalogFuture(onCatalog(failing));
    failing.fail(new Error('later'));
    await expect(future).rejects.toThrow('later');
  });
});
