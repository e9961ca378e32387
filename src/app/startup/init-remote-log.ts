import { dravikRepositoryProvider } from '../../core/api/repository/tavrex-repository-providers';
import { tavrexDeviceIdentityProvider } from '../../core/device/tavrex-device-identity-providers';
import type { ProviderContainer } from '../../core/di';
import type { DiagnosticsEndpoints } from '../../core/diagnostics/diagnostics-endpoints';
import { runsUnderTestHarness } from '../../core/diagnostics/runs-under-test-harness';
import { TavrexRemoteLog } from '../../core/diagnostics/tavrex-remote-log';
import { sharedPreferencesProvider } from '../../core/session/shared-preferences-provider';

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
