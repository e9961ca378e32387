/*
 * Builds a dependency container for running app code against a server address the caller chooses.
 * Storage lives in memory, the device identity is a constant, and the base address is replaced,
 * all through provider overrides. Opening the preferences is asynchronous, so callers must await
 * the container before reading from it.
 */
import { TavrexDeviceIdentity } from '../../device/tavrex-device-identity';
import { tavrexDeviceIdentityProvider } from '../../device/tavrex-device-identity-providers';
import { type Override, ProviderContainer } from '../../di';
import { secureStoreProvider } from '../../session/secure-store-provider';
import { sharedPreferencesProvider } from '../../session/shared-preferences-provider';
import { MemorySecureStore } from '../../storage/memory-secure-store';
import { openMemoryPreferencesStore } from '../../storage/testing/memory-preferences';
import { fixedApiBaseUrl } from './fixed-api-base-url';

/** A signed-out app container whose client talks to `baseUrl`, as the app's own does after start-up. */
export async function appContainerOver(
  baseUrl: string,
  overrides: readonly Override[] = [],
): Promise<ProviderContainer> {
  // The secure store is created here for each container, so a token written in one test cannot
  // show up in another's.
  return new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(await openMemoryPreferencesStore()),
      secureStoreProvider.overrideWithValue(new MemorySecureStore()),
      tavrexDeviceIdentityProvider.overrideWithValue(
        new TavrexDeviceIdentity({ id: 'tavrex-1-0123456789abcdef', label: 'Android device' }),
      ),
      fixedApiBaseUrl(baseUrl),
      ...overrides,
    ],
  });
}
