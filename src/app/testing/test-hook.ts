import { createElement } from 'react';
import { dravikRepositoryProvider } from '../../core/api/repository/tavrex-repository-providers';
import { tavrexApiUserMessage } from '../../core/api/tavrex-api-user-message';
import type { VoicePreviewController } from '../../core/audio/voice-preview-controller';
import { voicePreviewControllerFactoryProvider } from '../../core/audio/voice-preview-controller-provider';
import type { TavrexDeviceIdentityJson } from '../../core/device/tavrex-device-identity';
import { tavrexDeviceIdentityProvider } from '../../core/device/tavrex-device-identity-providers';
import type { ProviderContainer } from '../../core/di';
import type { DravikUserInfo } from '../../core/model/account/dravik-user-info';
import { navigatorPortProvider } from '../../core/navigation/navigator-port';
import type { TalentDetailPageArgs } from '../../core/navigation/talent-workspace-pages';
import type { TalentAudioCacheResult } from '../../core/segments/talent-audio-cache-result';
import { sessionProvider } from '../../core/session/session-notifier';
import type { SessionFields } from '../../core/session/session-state';
import { lazyView } from '../../core/ui/lazy-view';
import type { LiveAudioTrace } from '../../features/live/engine/audio/live-audio-trace';
import { liveConsoleProvider } from '../../features/live/engine/live-console-controller';
import type { LivePlatform } from '../../features/live/platforms/live-platform';
import { openLiveConsoleSetup } from '../../features/live/setup/open-live-console-setup';
import type { HostValue } from '../../platform/channels/host-value';
import type { OverlayAction } from '../../platform/channels/overlay-actions';
import type { WebViewCookieManager } from '../../platform/cookies/web-view-cookie-manager';
import { webViewCookieManagerProvider } from '../../platform/cookies/web-view-cookie-manager-provider';
import { beforeLiveCheckTestDriver } from './before-live-check-test-driver';
import {
  type LiveAudioCallOutcome,
  type LiveAudioEventRecord,
  type LiveAudioMethod,
  liveAudioTestDriver,
} from './live-audio-test-driver';
import { type LiveBeginOutcome, type LiveBroadcastRoom, liveBroadcastTestDriver } from './live-broadcast-test-driver';
import { type LiveRoomTestDriver, liveRoomTestDriver } from './live-room-test-driver';
import { type LiveWebViewTestDriver, liveWebViewTestDriver } from './live-web-view-test-driver';
import { type MicrophoneTake, microphoneTestDriver } from './microphone-test-driver';
import { type OverlayCallOutcome, type OverlayMethod, overlayTestDriver } from './overlay-test-driver';
import { type PlatformAccountsTestDriver, platformAccountsTestDriver } from './platform-accounts-test-driver';
import { type PickedPlaybook, playbookPickerTestDriver } from './playbook-picker-test-driver';
import { type ProfileSubpage, profileSubpageTestDriver } from './profile-subpage-test-driver';
import { type SegmentAudioPreviewTestDriver, segmentAudioPreviewTestDriver } from './segment-audio-preview-test-driver';
import { talentWorkspaceTestDriver } from './talent-workspace-test-driver';

const TalentListPage = lazyView(() =>
  import('../../features/model/talent-list/TalentListPage').then((page) => page.TalentListPage),
);
const CreditsRechargeOrdersPage = lazyView(() =>
  import('../../features/credits/orders/CreditsRechargeOrdersPage').then((page) => page.CreditsRechargeOrdersPage),
);
const AgentApplicationPage = lazyView(() =>
  import('../../features/agent/application/AgentApplicationPage').then((page) => page.AgentApplicationPage),
);

/** The outcome of a back-end call as a user would see it: the data, or the Chinese message. */
export type TestHookOutcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

/** What the end-to-end tests may reach inside a development build, and nothing more. */
export interface TavrexTestHook {
  session(): SessionFields;
  applyUserInfo(info: DravikUserInfo): Promise<void>;
  deviceIdentity(): TavrexDeviceIdentityJson;
  /** Signs in as the sign-in page does, without going through its form. */
  signIn(phone: string, password: string): Promise<TestHookOutcome<string>>;
  /** Loads the account through the app's one client, as the auth gate will. */
  fetchNickname(): Promise<TestHookOutcome<string>>;
  /** Taps a voice's preview, as the voice screens will, and answers what the player then shows. */
  toggleVoicePreview(url: string): Promise<VoicePreviewView>;
  /** The automation web view's channels and the browser host's controls of it (reached in the page). */
  liveWebView(): LiveWebViewTestDriver;
  /** Calls the overlay channel as the engine does, without the bridge's neutral answers. */
  overlay(method: OverlayMethod, args?: HostValue): Promise<OverlayCallOutcome>;
  /** The panel actions the app heard on the overlay actions channel, in order. */
  overlayActions(): readonly OverlayAction[];
  /** Presses a button of the browser's floating panel that sends this action, as the native service would. */
  pressOverlayButton(action: OverlayAction): Promise<void>;
  /** Calls the live audio channel as the engine does, without the player's clamps. */
  liveAudio(method: LiveAudioMethod, args?: HostValue): Promise<LiveAudioCallOutcome>;
  /** The oldest playback event not taken yet, waiting up to `waitMs` for one. */
  takeLiveAudioEvent(waitMs: number): Promise<LiveAudioEventRecord | undefined>;
  /** Writes a file (base64) at a host path of the app's directories, as the audio cache does. */
  writeAppFile(path: string, base64: string): Promise<void>;
  /** The file (base64) at a host path of the app's directories; none when there is none. */
  readAppFile(path: string): Promise<string | undefined>;
  /** The web views' cookie manager, as the sign-in probes and the platform logout reach it. */
  cookies(): WebViewCookieManager;
  /** The platform sign-in probe, logout, catalog and room links. */
  platformAccounts(): PlatformAccountsTestDriver;
  /** Syncs the talent's segment audio to disk as the setup page does; the result as plain data. */
  syncTalentAudioCache(talentId: string): Promise<Omit<TalentAudioCacheResult, 'failedSequenceLabel'>>;
  /** Goes live with one slot for the talent through a prepared plan, as the setup page will. */
  beginLiveBroadcast(talentId: string, voiceId: string, room?: LiveBroadcastRoom): Promise<LiveBeginOutcome>;
  /** The live room the broadcast reads: the automation web view, the page runtime and the viewers' messages. */
  liveRoom(): LiveRoomTestDriver;
  /** The plays the console started, oldest first. */
  livePlayedAudio(): readonly LiveAudioTrace[];
  endLiveBroadcast(trigger: string): Promise<void>;
  /** Opens the live console setup page for a platform (its member name), as the live hub will. */
  openLiveConsoleSetup(platform?: LivePlatform, initialScriptKey?: string): void;
  /** The setup page's sign-in and room check before a start. */
  checkPlatformRoomBeforeStart(platform: LivePlatform, urlInput: string): Promise<boolean>;
  /** The engine's live configuration as stored JSON. */
  liveConsoleConfig(): Record<string, unknown>;
  /** Opens the playbook picker over the catalog; resolves when it closes, with the playbook picked. */
  openPlaybookPicker(): Promise<PickedPlaybook>;
  /** Opens the talent list, as the home page's quick action does. */
  openTalentList(): void;
  /** Opens "我要代理", as the agent centre's entry will. */
  openAgentApplication(): void;
  /** Opens "充值记录", as the recharge page's app bar will. */
  openRechargeOrders(): void;
  /** Opens one talent's workspace with a focus request, as the setup page does for a segment. */
  openTalentWorkspace(args: TalentDetailPageArgs): void;
  /** A preview controller like the talent workspace's: plays segments, resynthesises, lists its cache. */
  segmentAudioPreview(): SegmentAudioPreviewTestDriver;
  /** Records from the microphone for a while as the voice studio does, and answers the file. */
  recordMicrophone(durationMs: number): Promise<MicrophoneTake>;
  /** Opens the settings, notifications or check-update page, as the profile tab's rows do. */
  openProfileSubpage(name: ProfileSubpage): void;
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
  let liveWebView: LiveWebViewTestDriver | undefined;
  // listening from the start, so that no panel action is missed
  const overlay = overlayTestDriver(container);
  const liveAudio = liveAudioTestDriver(container);
  const session = () => container.read(sessionProvider.notifier);
  const platformAccounts = platformAccountsTestDriver(container);
  const broadcast = liveBroadcastTestDriver(container);
  const liveRoom = liveRoomTestDriver(container);
  const beforeLiveCheck = beforeLiveCheckTestDriver(container);
  const segmentAudioPreview = segmentAudioPreviewTestDriver(container);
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
    liveWebView: () => {
      liveWebView ??= liveWebViewTestDriver(container);
      return liveWebView;
    },
    overlay: (method, args) => overlay.call(method, args),
    overlayActions: () => overlay.actions(),
    pressOverlayButton: (action) => overlay.press(action),
    liveAudio: (method, args) => liveAudio.call(method, args),
    takeLiveAudioEvent: (waitMs) => liveAudio.takeEvent(waitMs),
    writeAppFile: (path, base64) => liveAudio.writeFile(path, base64),
    readAppFile: (path) => liveAudio.readFile(path),
    cookies: () => container.read(webViewCookieManagerProvider),
    platformAccounts: () => platformAccounts,
    syncTalentAudioCache: async (talentId) => {
      const result = await container.read(liveConsoleProvider.notifier).syncSelectedTalentAudioCache(talentId);
      // a getter does not survive the trip out of the page
      return { ...result, summary: result.summary };
    },
    beginLiveBroadcast: (talentId, voiceId, room) => broadcast.begin(talentId, voiceId, room),
    liveRoom: () => liveRoom,
    livePlayedAudio: () => broadcast.playedAudio(),
    endLiveBroadcast: (trigger) => broadcast.end(trigger),
    openLiveConsoleSetup: (platform, initialScriptKey) => openLiveConsoleSetup({ platform, initialScriptKey }),
    checkPlatformRoomBeforeStart: (platform, urlInput) => beforeLiveCheck.check(platform, urlInput),
    liveConsoleConfig: () => ({ ...container.read(liveConsoleProvider).config.toJson() }),
    openPlaybookPicker: playbookPickerTestDriver(container),
    openTalentList: () => void container.read(navigatorPortProvider).push(createElement(TalentListPage)),
    openAgentApplication: () => void container.read(navigatorPortProvider).push(createElement(AgentApplicationPage)),
    openRechargeOrders: () => void container.read(navigatorPortProvider).push(createElement(CreditsRechargeOrdersPage)),
    openTalentWorkspace: talentWorkspaceTestDriver(container),
    segmentAudioPreview: () => segmentAudioPreview,
    recordMicrophone: microphoneTestDriver(container),
    openProfileSubpage: profileSubpageTestDriver(container),
    fetchNickname: () =>
      outcome(async () => {
        const account = await repository().fetchUserInfo();
        return account?.nickname ?? '';
      }),
  };
}
