import { tavrexDeviceIdentityProvider } from '../device/tavrex-device-identity-providers';
import type { ProviderContainer } from '../di';
import { TavrexRemoteLog } from './tavrex-remote-log';

/** Starts the diagnostics log for this run, stamped with the package and the device. */
export async function initTavrexRemoteLogFromContainer(
  container: ProviderContainer,
  appVersion: string,
  buildNumber: number,
): Promise<void> {
  const identity = container.read(tavrexDeviceIdentityProvider);
  await TavrexRemoteLog.instance.init({ appVersion, buildNumber, deviceId: identity.id });
}
