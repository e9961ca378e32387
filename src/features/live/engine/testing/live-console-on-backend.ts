import { signIn } from '../../../../../dev/backend/testing/auth-calls';
import { demoStartBody } from '../../../../../dev/backend/testing/live-session-calls';
import type { TestBackend } from '../../../../../dev/backend/testing/test-backend';
import { tavrexRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import { backendRepository } from '../../../../core/api/repository/testing/backend-repository';
import type { Override } from '../../../../core/di';
import { secureStoreProvider } from '../../../../core/session/secure-store-provider';
import { SessionPreferenceKeys, SessionSecureKeys } from '../../../../core/session/session-keys';
import { sharedPreferencesProvider } from '../../../../core/session/shared-preferences-provider';
import { BackedPreferencesStore } from '../../../../core/storage/backed-preferences-store';
import { MemorySecureStore } from '../../../../core/storage/memory-secure-store';
import type { PreferenceValue } from '../../../../core/storage/preferences-store';
import { MemoryPreferencesBacking } from '../../../../core/storage/testing/memory-preferences';
import type { FakeHostFixture } from '../../../../platform/channels/testing/use-fake-host';
import { liveConsoleProvider } from '../live-console-controller';

/** The demo account's commerce talent with its voice, as the setup page leaves them selected. */
export const demoTalentId = demoStartBody.talentId;
export const demoVoiceId = demoStartBody.voiceId;

/** What survives an app restart: the preferences and the secure store. */
export interface DeviceStorage {
  readonly backing: MemoryPreferencesBacking;
  readonly secure: MemorySecureStore;
}

/** The demo account signed in on a fresh device with its talent and voice selected, and any extra entries. */
export async function signedInDevice(
  backend: TestBackend,
  extra: Readonly<Record<string, PreferenceValue>> = {},
): Promise<DeviceStorage> {
  const { accessToken } = await signIn(backend);
  return {
    backing: new MemoryPreferencesBacking({
      [SessionPreferenceKeys.selectedTalentId]: demoTalentId,
      [SessionPreferenceKeys.selectedVoiceId]: demoVoiceId,
      ...extra,
    }),
    secure: new MemorySecureStore({ [SessionSecureKeys.token]: accessToken }),
  };
}

/** One run of the app on the device: a console over the back end, on the fake host's channels. */
export async function consoleOnDevice(
  backend: TestBackend,
  fake: FakeHostFixture,
  device: DeviceStorage,
  overrides: readonly Override[] = [],
) {
  const prefs = await BackedPreferencesStore.open(device.backing);
  const token = device.secure.read(SessionSecureKeys.token) ?? '';
  const container = fake.container([
    sharedPreferencesProvider.overrideWithValue(prefs),
    secureStoreProvider.overrideWithValue(device.secure),
    tavrexRepositoryProvider.overrideWithValue(backendRepository(backend, token)),
    ...overrides,
  ]);
  const controller = container.read(liveConsoleProvider.notifier);
  await controller._ensureHydrated();
  return { container, controller, prefs, state: () => container.read(liveConsoleProvider) };
}
