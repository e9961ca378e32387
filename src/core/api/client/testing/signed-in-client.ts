/*
 * Assembles a signed-in shared client for tests from the real providers, replacing storage, device
 * identity and base URL with fixed or in-memory values. Requests therefore pass through the actual
 * auth interceptor. The sign-out spy reports the message and then lets the real sign-out run, so a
 * test can check both the callback and the resulting session state.
 */
import { TavrexDeviceIdentity } from '../../../device/tavrex-device-identity';
import { tavrexDeviceIdentityProvider } from '../../../device/tavrex-device-identity-providers';
import { ProviderContainer } from '../../../di';
import { secureStoreProvider } from '../../../session/secure-store-provider';
import { sessionProvider } from '../../../session/session-notifier';
import { sharedPreferencesProvider } from '../../../session/shared-preferences-provider';
import { MemorySecureStore } from '../../../storage/memory-secure-store';
import { openMemoryPreferencesStore } from '../../../storage/testing/memory-preferences';
import { fixedApiBaseUrl } from '../../testing/fixed-api-base-url';
import { tavrexHttpClientProvider } from '../tavrex-http-client-providers';
import { sessionLossSpyOverride } from './session-loss-spy';

export interface SignedInClientOptions {
  readonly baseUrl: string;
  /** Told of every sign-out message. */
  readonly sessionLost: (message: string) => void;
  readonly token?: string;
  readonly legacyIds?: readonly string[];
}

/** The app's shared client over `baseUrl`, signed in as user u1 with refresh token "refresh-0". */
export async function signedInClient({
  baseUrl,
  sessionLost,
  token = 'access-0',
  legacyIds = ['tavrex-1-aaaa'],
}: SignedInClientOptions) {
  // a signed-in session knows its user, as every sign-in stores it
  const prefs = await openMemoryPreferencesStore({ dravik_user_id: 'u1' });
  // Both stores are filled before the container exists, so the session finds its user and tokens
  // on first read. Only the access token can be varied by the caller.
  const secure = new MemorySecureStore({ dravik_token: token, tavrex_refresh_token: 'refresh-0' });
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      secureStoreProvider.overrideWithValue(secure),
      tavrexDeviceIdentityProvider.overrideWithValue(
        new TavrexDeviceIdentity({ id: 'android:abc', label: 'Android / Pixel', legacyIds }),
      ),
      fixedApiBaseUrl(baseUrl),
      sessionLossSpyOverride(sessionLost),
    ],
  });
  // The container is handed over undisposed, so ending its life is up to the caller.
  return {
    container,
    secure,
    client: container.read(tavrexHttpClientProvider),
    // A function rather than a value, so each call reads the state of that moment, for example
    // before and after a refresh.
    session: () => container.read(sessionProvider),
    notifier: () => container.read(sessionProvider.notifier),
  };
}
