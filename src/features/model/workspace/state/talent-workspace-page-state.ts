import type { TavrexRepository } from '../../../../core/api/repository/tavrex-repository';
import { dravikRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import type { ProviderContainer } from '../../../../core/di';
import type { DravikTtsCapabilities } from '../../../../core/model/voices/dravik-tts-capabilities';
import type { TalentDetailPageArgs } from '../../../../core/navigation/talent-workspace-pages';
import { TavrexErrorDialog } from '../../../../core/ui/dialog/tavrex-error-dialog';
import { PageFieldsStore } from '../../../../core/ui/page-state/page-fields-store';
import type { TavrexFeedbackContext } from '../../../../core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../../../core/ui/toast/tavrex-toast';
import type { SegmentAudioPreviewController } from '../preview/segment-audio-preview-controller';
import type { TalentWorkspaceFields } from './talent-workspace-fields';

export interface TalentWorkspacePageDeps {
  readonly container: ProviderContainer;
  /** Where the page's toasts and dialogs go. */
  readonly feedback: TavrexFeedbackContext;
  readonly audioPreview: SegmentAudioPreviewController;
}

/**
 * The talent workspace's one state, shared by its tabs, dialogs and training: the snapshot the page
 * renders, plus the bookkeeping the snapshot does not show. The concern modules (loading, focus,
 * training, the tabs' writes) are functions over it.
 */
export class TalentWorkspacePageState extends PageFieldsStore<TalentWorkspaceFields> {
  /** The page's focus request is handled at most once. */
  pendingFocusApplied = false;
  /** Raised to end a running poll loop at its next check. */
  deepPollGeneration = 0;
  guidePollGeneration = 0;
  /** The capability fetch running now, shared by everyone who asks meanwhile. */
  ttsCapabilitiesInFlight: Promise<DravikTtsCapabilities | undefined> | undefined;
  /** One element per segment or variant row on screen, by row id, for scrolling a row into view. */
  readonly segmentRowElements = new Map<string, HTMLElement>();

  constructor(
    readonly deps: TalentWorkspacePageDeps,
    readonly args: TalentDetailPageArgs,
    initial: TalentWorkspaceFields,
  ) {
    super(initial);
  }

  get container(): ProviderContainer {
    return this.deps.container;
  }

  get talentId(): string {
    return this.args.talentId;
  }

  get repo(): TavrexRepository {
    return this.container.read(dravikRepositoryProvider);
  }

  showToast(message: string): void {
    if (this.mounted) TavrexToast.show(this.deps.feedback, message);
  }

  /** The error dialog with the failure's user message; completes when it closes, or at once when the page is gone. */
  showImportantError(title: string, error: unknown): Promise<void> {
    if (!this.mounted) return Promise.resolve();
    return TavrexErrorDialog.showApiError(this.deps.feedback, error, title);
  }

  /** Both poll loops end at their next check; the preview player is released without waiting. */
  override dispose(): void {
    super.dispose();
    this.deepPollGeneration += 1;
    this.guidePollGeneration += 1;
    void this.deps.audioPreview.dispose();
  }
}
