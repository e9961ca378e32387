/*
 * Builds a working setup page state over chosen fields, with its surroundings under the test's
 * control. Small builders make talents, voices and slots with plain defaults, which a test passes
 * in as field changes. The page reads its engine and navigation from a container whose providers
 * are overridden here. An audio preparation requested through that container is recorded and stays
 * pending until the test finishes or fails it, so the request has to happen before the test can
 * look it up. Pages that get opened are collected in arrays returned beside the page.
 */
import type { ReactNode } from 'react';
import type { VoicePreviewController } from '../../../../../core/audio/voice-preview-controller';
import { Notifier, ProviderContainer } from '../../../../../core/di';
import { TalentSlotConfig, type TalentSlotConfigFields } from '../../../../../core/model/live/talent-slot-config';
import { DravikTalentSummary } from '../../../../../core/model/talents/dravik-talent-summary';
import { DravikVoiceCharacter } from '../../../../../core/model/voices/dravik-voice-character';
import { navigatorPortProvider } from '../../../../../core/navigation/navigator-port';
import {
  type TalentDetailPageArgs,
  talentWorkspacePagesProvider,
} from '../../../../../core/navigation/talent-workspace-pages';
import type { TalentAudioCacheProgress } from '../../../../../core/segments/talent-audio-cache-progress';
import { TalentAudioCacheResult } from '../../../../../core/segments/talent-audio-cache-result';
import { buildTavrexTheme } from '../../../../../core/ui/theme/build-tavrex-theme';
import type { TavrexFeedbackContext } from '../../../../../core/ui/toast/tavrex-feedback-context';
import { type LiveConsoleController, liveConsoleProvider } from '../../../engine/live-console-controller';
import type { LiveConsoleSetupFields } from '../../state/live-console-setup-fields';
import { LiveConsoleSetupPageState } from '../../state/live-console-setup-page-state';
import { setupFields } from '../../state/testing/setup-fields';

/**
 * An id alone is enough: talent('a') is titled 主播a, and voiceIdForTalent yields an empty string
 * for it until a voiceId is passed.
 */
export function talent(
  id: string,
  {
    title = `主播${id}`,
    voiceId = '',
    liveMode = 'commerce',
  }: { title?: string; voiceId?: string; liveMode?: string } = {},
): DravikTalentSummary {
  return new DravikTalentSummary({
    id,
    title,
    liveConfigId: '',
    voiceId,
    liveMode,
    playbookRef: '',
    deletedAt: undefined,
  });
}

export function voice(id: string, name = `音色${id}`): DravikVoiceCharacter {
  return new DravikVoiceCharacter({
    id,
    name,
    avatarUrl: undefined,
    demoUrl: undefined,
    refVoiceSrc: undefined,
    status: '',
    enrollmentKey: '',
  });
}

/**
 * The given fields are spread last, so they beat the defaults. The default duration of 0 is below
 * the minimum of 1 that applies once two slots are ready, so two ready slots left at the default
 * count as invalid.
 */
export function slot(
  talentId: string,
  fields: Partial<Omit<TalentSlotConfigFields, 'talentId'>> = {},
): TalentSlotConfig {
  return new TalentSlotConfig({ talentId, voiceId: '', durationMinutes: 0, sortOrder: 0, enabled: true, ...fields });
}

/**
 * Ready equals total, so completeResult(3) reports 3 of 3; reused tells a cache that was already
 * up to date from one just filled.
 */
export function completeResult(total: number, fields: { reused?: boolean } = {}): TalentAudioCacheResult {
  return new TalentAudioCacheResult({ cacheReady: total, cacheTotal: total, cacheUpToDate: fields.reused ?? false });
}

/** One call of the engine's audio preparation, held open until the test ends it. */
interface PrepareCall {
  readonly talentId: string;
  /** The disk cache cannot be reused: the download begins. */
  startDownload(): void;
  progress(progress: TalentAudioCacheProgress): void;
  finish(result: TalentAudioCacheResult): void;
  fail(error: unknown): void;
}

/** The engine as far as the slots reach it: each audio preparation waits for the test's script. */
class ScriptedAudioConsole extends Notifier<null> {
  readonly calls: PrepareCall[] = [];

  build(): null {
    return null;
  }

  /**
   * The promise executor runs synchronously, so the call is already in the list when this method
   * returns. Nothing here settles the promise; only finish or fail does.
   */
  prepareTalentAudioCacheForSetup(
    talentId: string,
    onDownloadStart: () => void,
    onProgress: (progress: TalentAudioCacheProgress) => void,
  ): Promise<TalentAudioCacheResult> {
    return new Promise((resolve, reject) => {
      this.calls.push({
        talentId,
        startDownload: onDownloadStart,
        progress: onProgress,
        finish: resolve,
        fail: reject,
      });
    });
  }

  /** The calls for one talent, oldest first. */
  callsFor(talentId: string): readonly PrepareCall[] {
    return this.calls.filter((call) => call.talentId === talentId);
  }

  lastCallFor(talentId: string): PrepareCall {
    // With repeated preparations of one talent the newest is returned. A missing one throws with
    // the talent's id, which reads better than a failure on undefined later.
    const call = this.callsFor(talentId).at(-1);
    if (!call) throw new Error(`no audio preparation for ${talentId}`);
    return call;
  }
}

/**
 * show resolves at once with undefined, so code awaiting a dialog goes on without an answer from
 * the user.
 */
const quietFeedback = (): TavrexFeedbackContext => ({
  theme: buildTavrexTheme(1),
  messenger: { showToast: () => {}, hideCurrentToast: () => {} },
  dialogs: { show: () => Promise.resolve() },
});

export interface SlotPageOptions {
  /** Where the page's dialogs go; by default nowhere, each closing at once. */
  readonly feedback?: TavrexFeedbackContext;
}

/** A setup page over the given fields, with a scripted engine and a navigator that records what it opens. */
export function slotPage(changes: Partial<LiveConsoleSetupFields> = {}, options: SlotPageOptions = {}) {
  const audio = new ScriptedAudioConsole();
  const opened: TalentDetailPageArgs[] = [];
  const pushed: ReactNode[] = [];
  const container = new ProviderContainer({
    overrides: [
      liveConsoleProvider.overrideWith(() => audio as unknown as LiveConsoleController),
      talentWorkspacePagesProvider.overrideWithValue({
        talentDetail: (args) => {
          opened.push(args);
          // A plain string is a valid React node, so a test can recognise the opened page by its
          // text, such as talent-detail:a.
          return `talent-detail:${args.talentId}`;
        },
      }),
      navigatorPortProvider.overrideWithValue({
        // Resolves immediately with undefined, as if the page had been left without a result.
        push: async (page) => {
          pushed.push(page);
          return undefined;
        },
        canPop: () => true,
        popUntilFirst: () => {},
      }),
    ],
  });
  const page = new LiveConsoleSetupPageState(
    {
      container,
      feedback: options.feedback ?? quietFeedback(),
      // the slots never preview a voice; disposing the page releases it
      previewPlayer: { dispose: () => {} } as unknown as VoicePreviewController,
    },
    {},
    setupFields(changes),
  );
  // The arrays and the engine are live objects: they keep filling as the page acts, so a test
  // reads them after the action.
  return { page, audio, opened, pushed };
}
