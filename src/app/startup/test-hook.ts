import { dravikRepositoryProvider } from '../../core/api/repository/tavrex-repository-providers';
import { tavrexApiUserMessage } from '../../core/api/tavrex-api-user-message';
import type { VoicePreviewController } from '../../core/audio/voice-preview-controller';
import { voicePreviewControllerFactoryProvider } from '../../core/audio/voice-preview-controller-provider';
import { tavrexDeviceIdentityProvider } from '../../core/device/tavrex-device-identity-providers';
import type { ProviderContainer } from '../../core/di';
import type { DravikUserInfo } from '../../core/model/account/dravik-user-info';
import { sessionProvider } from '../../core/session/session-notifier';

/** The outcome of a back-end call as a user would see it: the data, or the Chinese message. */
export type TestHookOutcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

/** What the end-to-end tests may reach inside a development build, and nothing more. */
export interface TavrexTestHook {
  session(): unknown;
  applyUserInfo(info: DravikUserInfo): Promise<void>;
  deviceIdentity(): unknown;
  /** Signs in as the sign-in page does, until that page exists. */
  signIn(phone: string, password: string): Promise<TestHookOutcome<string>>;
  /** Loads the account through the app's one client, as the auth gate will. */
  fetchNickname(): Promise<TestHookOutcome<string>>;
  /** Taps a voice's preview, as the voice screens will, and answers what the player then shows. */
  toggleVoicePreview(url: string): Promise<VoicePreviewView>;
}

export interface VoicePreviewView {
  readonly isPlaying: boolean;
  readonly durationMs: number;
  readonly error: string | undefined;
}

declare global {
  interface Window {
    __tavrexTestHook?: TavrexTestHook;
  }
}

async function outcome<T>(work: () => Promise<T>): Promise<TestHookOutcome<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (failure) {
    return { ok: false, message: tavrexApiUserMessage(failure) };
  }
}

export function installTestHook(container: ProviderContainer): void {
  const repository = () => container.read(dravikRepositoryProvider);
  let preview: VoicePreviewController | undefined;
  const session = () => container.read(sessionProvider.notifier);
  window.__tavrexTestHook = {
    session: () => ({ ...container.read(sessionProvider) }),
    applyUserInfo: (info) => session().applyUserInfo(info),
    deviceIdentity: () => container.read(tavrexDeviceIdentityProvider).toJson(),
    signIn: (phone, password) =>
      outcome(async () => {
        const account = await repository().loginWithPhonePassword({ phone, password });
        if (!account) throw new Error('登录接口没有返回用户信息');
        await session().applyUserInfo(account);
        return account.nickname;
      }),
    toggleVoicePreview: async (url) => {
      preview ??= container.read(voicePreviewControllerFactoryProvider)();
      let error: string | undefined;
      await preview.toggle(url, (message) => {
        error = message;
      });
      return { isPlaying: preview.isPlaying, durationMs: preview.duration, error };
    },
    fetchNickname: () =>
      outcome(async () => {
        const account = await repository().fetchUserInfo();
        return account?.nickname ?? '';
      }),
  };
}
