import { Capacitor } from '@capacitor/core';
import { provider } from '../../core/di';
import { CapacitorHost } from './capacitor-host';
import type { HostTransport } from './host-transport';
import { TavrexHost } from './tavrex-host-plugin';
import { WebHost } from './web-host';
import { webOtaFilesProvider } from './web-ota-files';

/** How this container reaches the Android host: the native plugin on a device, the browser's own otherwise. */
export const hostTransportProvider = provider<HostTransport>('hostTransportProvider', (ref) =>
  Capacitor.isNativePlatform()
    ? new CapacitorHost(TavrexHost)
    : new WebHost({ otaFiles: ref.watch(webOtaFilesProvider) }),
);
