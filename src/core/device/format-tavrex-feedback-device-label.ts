import type { TavrexDeviceIdentity } from './tavrex-device-identity';

/** The device line of the feedback form: "<label> · App <version> (<build>)". */
export function formatTavrexFeedbackDeviceLabel(
  identity: TavrexDeviceIdentity,
  version: string,
  buildNumber: number,
): string {
  const parts = [identity.label.trim()];
  const trimmedVersion = version.trim();
  if (trimmedVersion !== '') {
    parts.push(buildNumber < 1 ? `App ${trimmedVersion}` : `App ${trimmedVersion} (${buildNumber})`);
  }
  return parts.filter((part) => part !== '').join(' · ');
}
