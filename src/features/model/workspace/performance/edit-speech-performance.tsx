import { formatSegmentSequenceLabel } from '../../../../core/audio/segment-audio-user-errors';
import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import type { DravikSpeechPerformance } from '../../../../core/model/segments/dravik-speech-performance';
import type { DravikTtsCapabilities } from '../../../../core/model/voices/dravik-tts-capabilities';
import type { TavrexDialogAction, TavrexSegmentRefChip } from '../../../../core/ui/dialog/tavrex-dialog-action';
import { TavrexErrorDialog } from '../../../../core/ui/dialog/tavrex-error-dialog';
import { focusSegmentInPage } from '../focus/focus-segment-in-page';
import { showTalentFormSheet } from '../forms/show-talent-form-sheet';
import { loadTalentWorkspace } from '../loading/load-talent-workspace';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { SpeechPerformanceFormDialog } from './SpeechPerformanceFormDialog';
import { showBlockingProgress } from './show-blocking-progress';
import type { SpeechPerformanceFormResult } from './speech-performance-form-result';
import { synthesizeSegmentAudio } from './synthesize-segment-audio';
import { loadTtsCapabilities } from './tts-capability-cache';

/** The row the form edits, as it was when the form was opened; a retry opens it again with the same. */
export interface SpeechPerformanceTarget {
  /** A segment's or a variant's id: variants are saved through the segment endpoints too. */
  readonly id: string;
  /** The text as stored, which an edited text is told apart from. */
  readonly content: string;
  readonly performance: DravikSpeechPerformance | undefined;
  readonly title: string;
  /** The text a retry brings back as typed, when it differed from the stored one. */
  readonly typedContent?: string;
}

function stepTexts({ clear, resynthesize }: SpeechPerformanceFormResult) {
  if (clear) {
    return resynthesize
      ? { progress: '正在清除并重新合成…', done: '已清除表演控制并重新生成语音' }
      : { progress: '正在清除表演控制…', done: '已清除表演控制' };
  }
  return resynthesize
    ? { progress: '正在保存并重新合成语音…', done: '已保存并重新生成语音' }
    : { progress: '正在保存表演控制…', done: '表演控制已保存，待深度训练/重合成后生效' };
}

function sequenceOf(page: TalentWorkspacePageState, id: string): number | undefined {
  const { segments, variants } = page.fields;
  return (segments.find((row) => row.id === id) ?? variants.find((row) => row.id === id))?.sequence;
}

/**
 * What a retry opens the form with: the edit as submitted. The update may already have reached the
 * server while the page still holds the old row, and reopening that would undo the edit.
 */
function submittedTarget(
  target: SpeechPerformanceTarget,
  result: SpeechPerformanceFormResult,
): SpeechPerformanceTarget {
  return {
    ...target,
    typedContent: result.content,
    performance: result.clear ? undefined : result.performance,
  };
}

function showSaveFailure(
  page: TalentWorkspacePageState,
  target: SpeechPerformanceTarget,
  result: SpeechPerformanceFormResult,
  error: unknown,
): void {
  const { resynthesize } = result;
  const sequence = sequenceOf(page, target.id);
  const label = sequence === undefined ? '' : formatSegmentSequenceLabel(sequence);
  const focus = () => void focusSegmentInPage(page, target.id, sequence);
  const retry = () => void editSpeechPerformance(page, submittedTarget(target, result));
  const actions: TavrexDialogAction[] = [
    ...(resynthesize ? [{ label: '重试', isPrimary: true, onPressed: retry }] : []),
    { label: '查看话术', onPressed: focus },
  ];
  const segmentChips: TavrexSegmentRefChip[] = label === '' ? [] : [{ label, onPressed: focus }];
  const title = label + (resynthesize ? '保存并重合成失败' : '保存表演控制失败');
  void TavrexErrorDialog.showApiError(page.deps.feedback, error, title, { actions, segmentChips });
}

async function applyFormResult(
  page: TalentWorkspacePageState,
  target: SpeechPerformanceTarget,
  result: SpeechPerformanceFormResult,
): Promise<void> {
  const texts = stepTexts(result);
  const overlay = await showBlockingProgress(page, texts.progress);
  try {
    const { performance, content, clear, resynthesize } = result;
    const changes = clear ? { clearSpeechPerformance: true, content } : { speechPerformance: performance, content };
    await page.repo.updateSegment(page.talentId, target.id, changes);
    if (resynthesize) await synthesizeSegmentAudio(page, target.id);
  } catch (error) {
    overlay.hide();
    bbLogCatch(error, 'update segment performance', 'model');
    if (page.mounted) showSaveFailure(page, target, result, error);
    return;
  }
  overlay.hide();
  if (!page.mounted) return;
  page.showToast(texts.done);
  await loadTalentWorkspace(page, { silent: true });
}

/**
 * The performance form of one row over its voice's capabilities; what it returns is saved and, when
 * asked, voiced again at once. Every step after a wait ends quietly when the page is gone.
 */
export async function editSpeechPerformance(page: TalentWorkspacePageState, target: SpeechPerformanceTarget) {
  const opening = await showBlockingProgress(page, '正在加载表演能力…');
  let capabilities: DravikTtsCapabilities;
  try {
    capabilities = await loadTtsCapabilities(page);
  } finally {
    opening.hide();
  }
  if (!page.mounted) return;
  const result = await showTalentFormSheet<SpeechPerformanceFormResult>(
    page,
    <SpeechPerformanceFormDialog
      title={target.title}
      content={target.content}
      typedContent={target.typedContent}
      speechPerformance={target.performance}
      capabilities={capabilities}
    />,
  );
  if (!result || !page.mounted) return;
  await applyFormResult(page, target, result);
}
