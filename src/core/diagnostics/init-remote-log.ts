import { tavrexDeviceIdentityProvider } from '../device/tavrex-device-identity-providers';
import type { ProviderContainer } from '../di';
import { sharedPreferencesProvider } from '../session/shared-preferences-provider';
import { runsUnderTestHarness } from './runs-under-test-harness';
import { TavrexRemoteLog } from './tavrex-remote-log';

export interface InitRemoteLogDependencies {
  readonly log?: TavrexRemoteLog;
  /** Read once; a unit-test run starts with the log disabled. */
  readonly underTestHarness?: () => boolean;
}

/** Starts the diagnostics log for this run, stamped with the package and the device. */
export async function initTavrexRemoteLogFromContainer(
  container: ProviderContainer,
  appVersion: string,
  buildNumber: number,
  dependencies: InitRemoteLogDependencies = {},
): Promise<void> {
  const { log = TavrexRemoteLog.instance, underTestHarness = runsUnderTestHarness } = dependencies;
  await log.init({
    appVersion,
    buildNumber,
    deviceId: container.read(tavrexDeviceIdentityProvider).id,
    enabled: !underTestHarness(),
    preferences: container.read(sharedPreferencesProvider),
    // only the diagnostics upload uses the repository, and it has no endpoint for it yet
    repository: null,
  });
}
