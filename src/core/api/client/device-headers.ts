/*
 * Stamps an outgoing axios request with the client generation and the device identifiers held in
 * the container.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { tavrexDeviceIdProvider, tavrexLegacyDeviceIdsProvider } from '../../device/tavrex-device-identity-providers';
import type { ProviderContainer } from '../../di';

/** Read at every request, so a changed identity applies to the next one. */
export function applyDeviceHeaders(config: InternalAxiosRequestConfig, container: ProviderContainer): void {
  config.headers.set('X-Tavrex-Client-Generation', '2');
  const deviceId = container.read(tavrexDeviceIdProvider).trim();
  // A blank id such as '  ' trims to '' and sets no header.
  if (deviceId !== '') config.headers.set('X-Tavrex-Device-Id', deviceId);
  const legacyIds = container.read(tavrexLegacyDeviceIdsProvider);
  // ['a', 'b'] goes out as 'a,b'.
  if (legacyIds.length > 0) config.headers.set('X-Tavrex-Legacy-Device-Ids', legacyIds.join(','));
}
