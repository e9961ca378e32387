import type { ReactElement, ReactNode } from 'react';
import { vi } from 'vitest';
import type { TavrexRepository } from '../../../../../core/api/repository/tavrex-repository';
import { tavrexRepositoryProvider } from '../../../../../core/api/repository/tavrex-repository-providers';
import { Notifier, ProviderContainer } from '../../../../../core/di';
import type { DravikTalentDetail } from '../../../../../core/model/talents/dravik-talent-detail';
import { TalentAudioCacheResult } from '../../../../../core/segments/talent-audio-cache-result';
import { secureStoreProvider } from '../../../../../core/session/secure-store-provider';
import { sharedPreferencesProvider } from '../../../../../core/session/shared-preferences-provider';
import { MemorySecureStore } from '../../../../../core/storage/memory-secure-store';
import { openMemoryPreferencesStore } from '../../../../../core/storage/testing/memory-preferences';
import {
  type AndroidOverlayBridge,
  androidOverlayBridgeProvider,
} from '../../../../../platform/overlay/android-overlay-bridge';
import { LiveControlConfig } from '../../../engine/config/live-control-config';
import { type LiveConsoleController, liveConsoleProvider } from '../../../engine/live-console-controller';
import type { PlatformScriptCacheEntry } from '../../../engine/page/live-platform-script-cache';
import type { PreparedLivePlan } from '../../../engine/session/prepared-live-plan';
import { fakePreviewPlayer, renderFeedbackContext } from '../../form/testing/setup-form-harness';
import { completeResult, slot, talent, voice } from '../../slots/testing/slot-page-fixture';
import type { LiveConsoleSetupFields } from '../../state/live-console-setup-fields';
import { LiveConsoleSetupPageState } from '../../state/live-console-setup-page-state';
import { setupFields } from '../../state/testing/setup-fields';
import { replaceSetupPageProvider } from '../replace-setup-page';

/** The console's start calls, answering at once unless a test holds them; every call is recorded in order. */
class ScriptedStartConsole extends Notifier<{ liveSessionStarted: boolean }> {
  readonly calls: string[] = [];
  /** What a begin leaves behind: false is a begin given up before the session came up. */
  beginStartsSession = true;
  readonly replaceConfig = vi.fn((_cfg: LiveControlConfig) => void this.calls.push('replaceConfig'));
  readonly replaceTalentSlots = vi.fn(() => void this.calls.push('replaceTalentSlots'));
  readonly verifyTalentAudioCacheCompleteLocally = vi.fn(async (id: string): Promise<TalentAudioCacheResult> => {
    this.calls.push(`verify:${id}`);
    return completeResult(3);
  });
  readonly persistConfigToPrefs = vi.fn(async () => void this.calls.push('persistConfigToPrefs'));
  readonly setLiveRotationTalentIds = vi.fn(
    (_ids: Iterable<string>) => void this.calls.push('setLiveRotationTalentIds'),
  );
  readonly peekCachedPlatformScript = vi.fn((): PlatformScriptCacheEntry | undefined => undefined);
  readonly beginLiveSession = vi.fn(async (_options: { plan?: PreparedLivePlan; skipAudioCacheSync?: boolean }) => {
    this.calls.push('beginLiveSession');
    if (this.beginStartsSession) this.markSessionStarted();
  });
  readonly endLiveAndTeardownOverlay = vi.fn(async (_options: { trigger?: string }) => {
    this.calls.push('endLiveAndTeardownOverlay');
    this.state = { liveSessionStarted: false };
  });

  build() {
    return { liveSessionStarted: false };
  }

  /** For a begin a test scripts itself. */
  markSessionStarted(): void {
    this.state = { liveSessionStarted: true };
  }
}

/** A loaded Douyin setup page with one ready talent whose audio is on disk, and a co-host voice. */
export function readyFields(changes: Partial<LiveConsoleSetupFields> = {}): LiveConsoleSetupFields {
  return setupFields({
    cfg: LiveControlConfig.defaults.copyWith({ platform: 'douyin', urlInput: 'https://live.douyin.com/1001' }),
    linkText: 'https://live.douyin.com/1001',
    talents: [talent('t1', { voiceId: 'v1' })],
    voices: [voice('v1')],
    talentSlots: [slot('t1')],
    selectedVoiceId: 'v1',
    audioCacheResults: new Map([['t1', completeResult(3)]]),
    ...changes,
  });
}

/**
 * A setup page over `fields` with a scripted console, overlay bridge and talent details, inside the app's
 * messenger and dialog host; the room screen that replaces the page is recorded.
 */
export async function startLivePage(fields: LiveConsoleSetupFields = readyFields()) {
  const console = new ScriptedStartConsole();
  const overlay = {
    canDrawOverlays: vi.fn(async () => true),
    openOverlaySettings: vi.fn(async () => true),
  };
  const fetchTalentDetail = vi.fn(
    async (_id: string | null | undefined): Promise<DravikTalentDetail | undefined> =>
      ({ voiceAudioStale: false }) as DravikTalentDetail,
  );
  const replacedWith: ReactElement<Record<string, unknown>>[] = [];
  // the room screen closes as soon as it opens, unless a test keeps it open and closes it itself
  const room = {
    open: false,
    closers: [] as ((value: unknown) => void)[],
    close: () => room.closers.shift()?.(undefined),
  };
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(await openMemoryPreferencesStore()),
      secureStoreProvider.overrideWithValue(new MemorySecureStore()),
      liveConsoleProvider.overrideWith(() => console as unknown as LiveConsoleController),
      androidOverlayBridgeProvider.overrideWithValue(overlay as unknown as AndroidOverlayBridge),
      tavrexRepositoryProvider.overrideWithValue({ fetchTalentDetail } as unknown as TavrexRepository),
      replaceSetupPageProvider.overrideWithValue((page: ReactNode) => {
        replacedWith.push(page as ReactElement<Record<string, unknown>>);
        return room.open ? new Promise((close) => room.closers.push(close)) : Promise.resolve(undefined);
      }),
    ],
  });
  const feedback = renderFeedbackContext(container);
  const page = new LiveConsoleSetupPageState({ container, feedback, previewPlayer: fakePreviewPlayer() }, {}, fields);
  // the scripted console's state is read through the provider, so build it now
  container.read(liveConsoleProvider);
  return { container, page, console, overlay, fetchTalentDetail, replacedWith, room };
}

export function failedResult(cacheError?: string): TalentAudioCacheResult {
  return new TalentAudioCacheResult({ cacheReady: 1, cacheTotal: 3, cacheUpToDate: false, cacheError });
}
