import type { TavrexRepository } from '../../../core/api/repository/tavrex-repository';
import { dravikRepositoryProvider } from '../../../core/api/repository/tavrex-repository-providers';
import type { VoicePreviewController } from '../../../core/audio/voice-preview-controller';
import { creditsRefreshProvider } from '../../../core/credits/credits-refresh';
import type { ProviderContainer } from '../../../core/di';
import { sessionProvider } from '../../../core/session/session-notifier';
import { TavrexErrorDialog } from '../../../core/ui/dialog/tavrex-error-dialog';
import { PageFieldsStore } from '../../../core/ui/page-state/page-fields-store';
import type { TavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../../core/ui/toast/tavrex-toast';
import type { AudioRecorder } from '../../../platform/audio-recorder/audio-recorder';
import { audioRecorderFactoryProvider } from '../../../platform/audio-recorder/audio-recorder-provider';
import { initialVoiceStudioFields, type VoiceStudioFields } from './voice-studio-fields';

export interface VoiceStudioPageDeps {
  readonly container: ProviderContainer;
  /** Where the page's toasts and dialogs go. */
  readonly feedback: TavrexFeedbackContext;
  /** Owned by the page from here on. */
  readonly player: VoicePreviewController;
}

/** Every 3 s while a voice is in progress. */
export const voiceStatusPollMs = 3_000;

/**
 * The voice studio's one state, shared by the list, the clone section and the slot purchase; the
 * concern modules are functions over it. What the screen does not draw lives here as plain fields.
 */
export class VoiceStudioPageState extends PageFieldsStore<VoiceStudioFields> {
  /** The voice whose success dialog was shown; a voice gets it once while the page lives. */
  successDialogVoiceId: string | undefined;
  pollTimer: ReturnType<typeof setInterval> | undefined;
  /** Stops the running recording's clock and level feed. */
  recordingMeter: (() => void) | undefined;
  /** The page's own microphone recorder. */
  readonly recorder: AudioRecorder;

  constructor(readonly deps: VoiceStudioPageDeps) {
    const session = deps.container.read(sessionProvider);
    super({
      ...initialVoiceStudioFields,
      // the local file is not restored, only what the server keeps
      reference:
        session.voiceReferenceStorageKey === ''
          ? undefined
          : Object.freeze({
              storageKey: session.voiceReferenceStorageKey,
              publicUrl: session.voiceReferencePublicUrl,
              filename: session.voiceReferenceFilename,
              size: session.voiceReferenceSize,
            }),
    });
    this.recorder = deps.container.read(audioRecorderFactoryProvider)();
    deps.player.attachListeners();
    deps.player.onChanged = () => {
      if (!this.mounted) return;
      const { isPlaying, isLoading } = deps.player;
      this.update(isPlaying || isLoading ? {} : { previewVoiceId: undefined });
    };
  }

  get container(): ProviderContainer {
    return this.deps.container;
  }

  get repo(): TavrexRepository {
    return this.container.read(dravikRepositoryProvider);
  }

  get player(): VoicePreviewController {
    return this.deps.player;
  }

  /** Runs the action under the busy flag; a second action while one runs is turned away. Failures reach the caller. */
  async runBusy(action: () => Promise<void>): Promise<void> {
    if (this.fields.busy) return;
    this.update({ busy: true });
    try {
      await action();
    } finally {
      if (this.mounted) this.update({ busy: false });
    }
  }

  showToast(message: string, { isError = false } = {}): void {
    if (this.mounted) TavrexToast.show(this.deps.feedback, message, { isError });
  }

  showImportantError(title: string, message: string): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    return TavrexErrorDialog.show(this.deps.feedback, message, title);
  }

  /** The account's credits balance into the session; a failure changes nothing and says nothing. */
  async refreshCredits(): Promise<void> {
    try {
      await this.container.read(creditsRefreshProvider).refresh();
    } catch {
      // the balance shown stays until the next refresh
    }
  }

  override dispose(): void {
    super.dispose();
    clearInterval(this.pollTimer);
    this.pollTimer = undefined;
    this.recordingMeter?.();
    this.recordingMeter = undefined;
    void this.recorder.dispose();
    void this.deps.player.dispose();
  }
}
