import { tavrexDeviceIdentityProvider } from '../../core/device/tavrex-device-identity-providers';
import type { ProviderContainer } from '../../core/di';
import type { DravikUserInfo } from '../../core/model/dravik-user-info';
import { sessionProvider } from '../../core/session/session-notifier';

/** What the end-to-end tests may reach inside a development build, and nothing more. */
export interface TavrexTestHook {
  session(): unknown;
  applyUserInfo(info: DravikUserInfo): Promise<void>;
  deviceIdentity(): unknown;
}

declare global {
  interface Window {
    __tavrexTestHook?: TavrexTestHook;
  }
}

export function installTestHook(container: ProviderContainer): void {
  window.__tavrexTestHook = {
    session: () => ({ ...container.read(sessionProvider) }),
    applyUserInfo: (info) => container.read(sessionProvider.notifier).applyUserInfo(info),
    deviceIdentity: () => container.read(tavrexDeviceIdentityProvider).toJson(),
  };
}
