/*
 * Runs the catalog provider against a running development back end instead of canned replies. Each
 * test signs in, reads the provider until it leaves its loading state, then compares both the
 * catalog and the requests the back end recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { backendPlatforms } from '../../../../dev/backend/live/live-platforms';
import { BackendControl } from '../../../../dev/backend/testing/backend-control';
import { serveTestBackend, testDemoAccount } from '../../../../dev/backend/testing/test-backend';
import { tavrexRepositoryProvider } from '../../../core/api/repository/tavrex-repository-providers';
import { appContainerOver } from '../../../core/api/testing/app-container';
import { AsyncValue, type ProviderContainer } from '../../../core/di';
import { PlatformCatalogEntry } from '../../../core/model/live/platform-catalog-entry';
import { sessionProvider } from '../../../core/session/session-notifier';
import { platformCatalogProvider } from './platform-catalog';
import { builtInPlatformCatalog } from './platform-catalog-built-in';

const backend = serveTestBackend();
/**
 * The address is asked for at each call, not while the file loads.
 */
const control = () => new BackendControl(backend.url());

async function signedInContainer(): Promise<ProviderContainer> {
  const container = await appContainerOver(backend.url());
  const account = await container.read(tavrexRepositoryProvider).loginWithPhonePassword(testDemoAccount);
  if (!account) throw new Error('the demo account did not sign in');
  // The session receives the account before the container is handed out, so a test's first catalog
  // read comes after sign-in.
  await container.read(sessionProvider.notifier).applyUserInfo(account);
  return container;
}

async function settledCatalog(container: ProviderContainer) {
  // The first read starts the provider. A failed expectation makes waitFor try again, for up to
  // five seconds instead of its default one.
  await vi.waitFor(() => expect(container.read(platformCatalogProvider).status).not.toBe('loading'), {
    timeout: 5_000,
  });
  return container.read(platformCatalogProvider);
}

// asked once, as the signed-in user, so a fallback cannot come from a refused sign-in
const catalogRequests = async () =>
  (await control().requests())
    .filter((request) => request.path === '/v1/platforms')
    .map((request) => `${request.method} ${request.headers.authorization?.startsWith('Bearer ')}`);

describe('the platform catalog against the development back end', () => {
  it('is the served list, in the server order', async () => {
    const catalog = await settledCatalog(await signedInContainer());
    expect(catalog).toEqual(AsyncValue.data(backendPlatforms.map(PlatformCatalogEntry.fromJson)));
    expect(await catalogRequests()).toEqual(['GET true']);
  });

  it('falls back to the built-in catalog when the request fails', async () => {
    const container = await signedInContainer();
    // Armed after sign-in and before the first catalog read, so the catalog request is the one
    // that meets the 503.
    await control().failNext({ method: 'GET', path: '/v1/platforms', status: 503, code: 'unavailable' });
    expect(await settledCatalog(container)).toEqual(AsyncValue.data(builtInPlatformCatalog));
    // A single entry also shows that the failed request was not repeated.
    expect(await catalogRequests()).toEqual(['GET true']);
  });
});
