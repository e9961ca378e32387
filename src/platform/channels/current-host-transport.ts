import { Capacitor } from '@capacitor/core';
import { CapacitorHost } from './capacitor-host';
import type { HostTransport } from './host-transport';
import { TavrexHost } from './tavrex-host-plugin';
import { WebHost } from './web-host';

let current: HostTransport | undefined;

/** The transport for this platform: the native plugin on a device, the browser's own otherwise. */
export function platformHostTransport(): HostTransport {
  return Capacitor.isNativePlatform() ? new CapacitorHost(TavrexHost) : new WebHost();
}

/** The one process-wide transport, chosen for the platform on first use unless one was set. */
export function currentHostTransport(): HostTransport {
  current ??= platformHostTransport();
  return current;
}

/** Replaces the process-wide transport, for tests (a `FakeHost`) and for start-up wiring. */
export function setHostTransport(transport: HostTransport): void {
  current = transport;
}

/** Forgets the set transport; the next use chooses for the platform again. */
export function resetHostTransport(): void {
  current = undefined;
}
