import type { DiagnosticsEndpoints } from '../api/repository/diagnostics';
import { dravikRepositoryProvider } from '../api/repository/tavrex-repository-providers';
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

/** The container's repository, read at each upload: it is rebuilt whenever the client or the identity changes. */
export function remoteLogRepositoryOf(container: ProviderContainer): DiagnosticsEndpoints {
  return {
    submitDiagnosticBatch: (batch) => container.read(dravikRepositoryProvider).submitDiagnosticBatch(batch),
  };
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
    repository: remoteLogRepositoryOf(container),
  });
}
