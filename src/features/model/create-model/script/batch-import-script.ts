/*
 * Takes the lines a user enters in the import sheet, validates them, and swaps them in for the
 * page's current script. The plain path builds lines without drafts at once, while the analysed
 * path asks the repository for one draft per line and loads the voice's capabilities alongside.
 * Both write through the page state, which must still be mounted after each wait.
 */
import { tavrexApiUserMessage } from '../../../../core/api/tavrex-api-user-message';
import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import { StateError } from '../../../../core/errors/state-error';
import { validateCleanSegmentContent } from '../../../../core/model/segments/validate-clean-segment-content';
import { trimmedText } from '../../../../core/text/trimmed-text';
import { TavrexErrorDialog } from '../../../../core/ui/dialog/tavrex-error-dialog';
import { TavrexToast } from '../../../../core/ui/toast/tavrex-toast';
import { showScriptBatchLinesImportSheet } from '../../batch-lines-import/show-script-batch-lines-import-sheet';
import type { CreateModelPageState } from '../state/create-model-page-state';
import { linesFromDrafts, linesFromTexts } from '../state/script-line-edits';
import { loadTtsCapabilitiesForVoice } from '../voices/load-tts-capabilities';

const analysisFailedTitle = 'AI 句内效果分析失败';
const analysisFailedText =
  '本次未导入，避免分析失败后静默丢失句内效果。请稍后重试，或关闭“AI 分析句内效果”后按纯文本导入。';

/**
 * Replaces the script with pasted lines, as plain text or analysed for in-sentence cues by the selected
 * voice's engine. A failed analysis imports nothing, so no cue is silently lost.
 */
export async function batchImportScript(page: CreateModelPageState): Promise<void> {
  const result = await showScriptBatchLinesImportSheet(page.feedback);
  // The sheet can stay open for long, so the page may be gone by the time it answers.
  if (result === undefined || result.lines.length === 0 || !page.mounted) return;
  const { lines } = result;
  // The whole batch is checked before the script is touched: one bad line refuses the import and
  // leaves the current lines as they are.
  for (const line of lines) {
    const message = validateCleanSegmentContent(line);
    if (message !== undefined) {
      TavrexToast.show(page.feedback, message);
      return;
    }
  }
  if (!result.analyzePerformance) {
    page.update({ lines: linesFromTexts(lines) });
    TavrexToast.show(page.feedback, `已导入 ${page.fields.lines.length} 条`);
    return;
  }
  const voiceId = trimmedText(page.fields.selectedVoiceId);
  if (voiceId === '') {
    TavrexToast.show(page.feedback, '请先选择主播音色，再进行 AI 句内效果分析');
    return;
  }
  // Set only after the early returns, since they sit outside the try and its finally would not
  // clear the flag for them.
  page.update({ analysing: true });
  try {
    // Started without awaiting, so the capabilities load while the analysis runs.
    const capabilitiesLoad = loadTtsCapabilitiesForVoice(page, voiceId);
    const bundle = await page.repository.analyzeImportedSegmentPerformance(page.fields.liveMode, lines, voiceId);
    const capabilities = await capabilitiesLoad;
    if (!page.mounted) return;
    // A count mismatch, such as 2 segments for 3 lines, throws into the catch below before any
    // line is replaced.
    if (bundle.segments.length !== lines.length) {
      throw new StateError(`AI 分析结果数量不匹配：${bundle.segments.length}/${lines.length}`);
    }
    // One update publishes the drafts and the capabilities together, so no snapshot shows new cues
    // beside old capabilities.
    page.update({ capabilities, lines: linesFromDrafts(bundle.segments) });
    TavrexToast.show(
      page.feedback,
      `已导入 ${lines.length} 条；${bundle.performanceCount} 条带句内效果，${bundle.cueCount} 个句内 cue`,
    );
  } catch (error) {
    bbLogCatch(error, 'analyze imported segment performance', 'model');
    if (page.mounted) {
      // Not awaited, so the finally block lifts the progress overlay while the dialog is still
      // open.
      void TavrexErrorDialog.show(
        page.feedback,
        `${analysisFailedText}\n\n${tavrexApiUserMessage(error)}`,
        analysisFailedTitle,
      );
    }
  } finally {
    if (page.mounted) page.update({ analysing: false });
  }
}
