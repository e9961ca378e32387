/*
 * Wires up one workspace page: it builds the preview player and the page state, then attaches the
 * callbacks that the focus and loading code call later with only the page in hand. No load is
 * started here; the caller does that with loadTalentWorkspace on the returned page, after the
 * wiring is complete.
 */
import { tavrexHttpClientProvider } from '../../../../core/api/client/tavrex-http-client-providers';
import { HtmlPreviewAudioPlayer } from '../../../../core/audio/html-preview-audio-player';
import type { ProviderContainer } from '../../../../core/di';
import type { TalentDetailPageArgs } from '../../../../core/navigation/talent-workspace-pages';
import { CapacitorAppFiles } from '../../../../core/storage/capacitor-app-files';
import type { TavrexFeedbackContext } from '../../../../core/ui/toast/tavrex-feedback-context';
import { applyPendingFocusIfNeeded } from '../focus/apply-pending-focus-if-needed';
import { attachFocusRowActions } from '../focus/focus-row-actions';
import { editSegmentPerformance, editVariantPerformance } from '../performance/edit-segment-performance';
import { resynthesizeSegmentByRef } from '../performance/resynthesize-segment-by-ref';
import { SegmentAudioPreviewController } from '../preview/segment-audio-preview-controller';
import { initialTalentWorkspaceFields } from '../state/talent-workspace-fields';
import { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { resumeDeepTrainPolling } from '../training/resume-deep-train-polling';
import { resumeGuideTrainPolling } from '../training/resume-guide-train-polling';
import { attachWorkspaceLoadContext, type EngineTrainHotVariantsReader } from './workspace-load-context';

export interface TalentWorkspaceOpening {
  readonly container: ProviderContainer;
  readonly feedback: TavrexFeedbackContext;
}

/**
 * The page's state with its own preview player, which repaints the page whenever it changes; its loads
 * read the engine's hot-variant flag, then apply the page's focus request and pick up running trainings.
 */
export function openTalentWorkspacePageState(
  { container, feedback }: TalentWorkspaceOpening,
  args: TalentDetailPageArgs,
  engineTrainHotVariants: EngineTrainHotVariantsReader,
): TalentWorkspacePageState {
  const audioPreview = new SegmentAudioPreviewController({
    client: container.read(tavrexHttpClientProvider),
    files: new CapacitorAppFiles(),
    player: new HtmlPreviewAudioPlayer(),
  });
  const page = new TalentWorkspacePageState({ container, feedback, audioPreview }, args, initialTalentWorkspaceFields);
  // Set after the page exists because the callback refers to it. The empty update changes no field
  // and serves only to trigger the repaint; the check covers a player that still reports after the
  // page was closed.
  audioPreview.onChanged = () => {
    if (page.mounted) page.update({});
  };
  attachFocusRowActions(page, {
    resynthesize: resynthesizeSegmentByRef,
    editSegmentPerformance,
    editVariantPerformance,
  });
  attachWorkspaceLoadContext(page, {
    engineTrainHotVariants,
    // Not awaited: loadTalentWorkspace schedules it for the next animation frame, and only for
    // loads that are not silent.
    afterShownLoad: () => void applyPendingFocusIfNeeded(page),
    // The guide training is looked at only after the deep one's call has finished, which may take
    // long enough for the page to close, hence the second check. A rejection of the first skips
    // the second.
    resumeTrainPolling: async () => {
      await resumeDeepTrainPolling(page);
      if (page.mounted) await resumeGuideTrainPolling(page);
    },
  });
  return page;
}
