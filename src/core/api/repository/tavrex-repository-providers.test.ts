/*
 * Checks when the provider hands out a new repository and which device data that repository sends.
 * The container replaces the preferences, the HTTP client and the device identity, but keeps the
 * real AI time-out provider and the real repository. Tests compare instances before and after a
 * dependency changes, and read the device fields from a recorded sign-in request, as that shows
 * what the repository was really built with.
 */
import { describe, expect, it } from 'vitest';
import { TavrexDeviceIdentity } from '../../device/tavrex-device-identity';
import { tavrexDeviceIdentityProvider } from '../../device/tavrex-device-identity-providers';
import { ProviderContainer } from '../../di';
import { sharedPreferencesProvider } from '../../session/shared-preferences-provider';
import { openMemoryPreferencesStore } from '../../storage/testing/memory-preferences';
import { tavrexHttpClientProvider } from '../client/tavrex-http-client-providers';
import { tavrexAiRequestTimeoutProvider } from './tavrex-ai-request-timeout';
import type { TavrexRepository } from './tavrex-repository';
import { dravikRepositoryProvider, tavrexRepositoryProvider } from './tavrex-repository-providers';
import { serveReplies, testHttpClient } from './testing/repository-harness';

const served = serveReplies();

const identities = [
  new TavrexDeviceIdentity({ id: 'device-1', label: 'Pixel 8' }),
  new TavrexDeviceIdentity({ id: 'device-2', label: 'Mi 14', legacyIds: ['old-1'] }),
];

/**
 * The counter makes the identity depend on how often its provider was built: the first build gives
 * device-1, the second device-2, and later ones stay at the last entry.
 */
async function repositoryContainer() {
  let built = 0;
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(await openMemoryPreferencesStore()),
      tavrexHttpClientProvider.overrideWithValue(testHttpClient()),
      tavrexDeviceIdentityProvider.overrideWith(() => identities[Math.min(built++, identities.length - 1)]!),
    ],
  });
  return container;
}

/**
 * Reads the provider at the time of the call, so after an invalidation the request comes from the
 * new repository. The reply must be set before the sign-in, because the server treats unhandled
 * requests as errors.
 */
async function signInDevice(container: ProviderContainer): Promise<unknown> {
  const requests = served.answer({ ok: true, data: {} });
  await container.read(dravikRepositoryProvider).loginWithPhonePassword({ phone: '1', password: 'p' });
  return (requests[0]!.body as { device: unknown }).device;
}

describe('tavrexRepositoryProvider', () => {
  it('gives the same repository under both names, built from the device identity', async () => {
    const container = await repositoryContainer();

    expect(container.read(dravikRepositoryProvider)).toBe(container.read(tavrexRepositoryProvider));
    // Without legacy ids the device object has no `legacyDeviceIds` field; the second identity
    // below does send one.
    expect(await signInDevice(container)).toEqual({ id: 'device-1', label: 'Pixel 8' });
  });

  it('replaces the repository when the device identity changes', async () => {
    const container = await repositoryContainer();
    const first = container.read(tavrexRepositoryProvider);

    container.invalidate(tavrexDeviceIdentityProvider);

    expect(container.read(tavrexRepositoryProvider)).not.toBe(first);
    expect(await signInDevice(container)).toEqual({ id: 'device-2', label: 'Mi 14', legacyDeviceIds: ['old-1'] });
  });

  it('replaces the repository when the AI request time-out changes', async () => {
    const container = await repositoryContainer();
    const first = container.read(tavrexRepositoryProvider);

    // 120 s lies within 60 s to 900 s and differs from the default of 300 s, so the limit truly
    // changes.
    await container.read(tavrexAiRequestTimeoutProvider.notifier).setTimeout(120_000);

    expect(container.read(tavrexRepositoryProvider)).not.toBe(first);
  });

  it('takes a test double through an override of either name', () => {
    // One method is enough for the cast, since the test compares identity and calls nothing. Both
    // names refer to one provider object, which is why overriding the alias also changes the
    // other.
    const fake = { fetchUserInfo: async () => undefined } as unknown as TavrexRepository;
    const overridden = new ProviderContainer({ overrides: [dravikRepositoryProvider.overrideWithValue(fake)] });
    expect(overridden.read(tavrexRepositoryProvider)).toBe(fake);
  });
});
