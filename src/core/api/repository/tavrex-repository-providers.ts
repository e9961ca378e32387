import {
  tavrexDeviceIdProvider,
  tavrexDeviceLabelProvider,
  tavrexLegacyDeviceIdsProvider,
} from '../../device/tavrex-device-identity-providers';
import { provider } from '../../di';
import { tavrexHttpClientProvider } from '../client/tavrex-http-client-providers';
import { tavrexAiRequestTimeoutProvider } from './tavrex-ai-request-timeout';
import { createTavrexRepository, type TavrexRepository } from './tavrex-repository';

/** A new repository whenever the client, the AI limit or the device identity changes. */
export const tavrexRepositoryProvider = provider<TavrexRepository>('tavrexRepositoryProvider', (ref) =>
  createTavrexRepository({
    client: ref.watch(tavrexHttpClientProvider),
    aiRequestTimeoutMs: ref.watch(tavrexAiRequestTimeoutProvider),
    deviceId: ref.watch(tavrexDeviceIdProvider),
    deviceLabel: ref.watch(tavrexDeviceLabelProvider),
    legacyDeviceIds: ref.watch(tavrexLegacyDeviceIdsProvider),
  }),
);

/**
 * The same repository under the name most screens use.
 * @alias
 */
export const dravikRepositoryProvider = tavrexRepositoryProvider;
