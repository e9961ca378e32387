/*
 * Runs one generation against the host: it raises the busy flag, settles the picture ids, sends
 * the request, filters the reply and then either replaces the script or reports why not. Success
 * finishes inside the try and returns. The failures of a mounted page, thrown or found in the
 * reply, set a message and meet after the catch, where the flag falls and the dialog opens.
 */
import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import { validateCleanSegmentContent } from '../../../../core/model/segments/validate-clean-segment-content';
import { TavrexToast } from '../../../../core/ui/toast/tavrex-toast';
import { aiFailureMessage } from './ai-failure-message';
import type { AiWriteDraft } from './ai-write-draft';
import type { AiWriteHost } from './ai-write-host';
import type { AiWriteServices } from './ai-write-services';
import { resolveImageAssetIds } from './resolve-image-asset-ids';
import { showAiErrorDialog } from './show-ai-error-dialog';

const noContentMessage = 'AI 未返回可用内容，请检查登录状态或接口配置后重试。';
const allMarkupMessage = 'AI 返回内容含语音标签，已全部拦截。请重试生成或改用手工录入。';

/**
 * Has the back end write the script and puts its clean lines in place of the page's; any failure leaves
 * the script as it was and is shown in the AI error dialog.
 */
export async function runAiGenerate(host: AiWriteHost, draft: AiWriteDraft, services: AiWriteServices): Promise<void> {
  host.setAiBusy(true);
  // what the page keeps when the generation fails: the ids count once they were resolved
  let kept = draft;
  let failureMessage: string;
  try {
    // Entertainment sends no pictures, so nothing is uploaded even if the draft still holds some.
    const assetIds = draft.isEntertainment
      ? []
      : await resolveImageAssetIds(draft, host.lastGeneratedAiDraft(), host.repository, services.filePicker.files);
    const generated = draft.copyWith({ uploadedAssetIds: assetIds });
    kept = generated;
    // Recorded before the request goes out, so that a retry after a failed generation can reuse
    // these ids instead of uploading again.
    host.setLastGeneratedAiDraft(generated);
    if (host.isMounted()) host.setKeptAiDraft(generated);
    const page = host.pageFields();
    const bundle = await host.repository.generateScriptSegmentDrafts({
      sourceText: generated.sourceText,
      title: page.nameText.trim(),
      persona: generated.persona,
      segmentCount: generated.segmentCount,
      generationMode: generated.generationMode,
      liveMode: generated.liveMode,
      playbookRef: generated.playbookRef,
      sessionTopic: generated.sessionTopic,
      style: generated.styleId,
      styleId: generated.styleId,
      industryId: generated.industryId,
      imageAssetIds: assetIds,
      voiceId: page.selectedVoiceId,
    });
    if (!host.isMounted()) return;
    const clean = bundle.segments.filter((segment) => validateCleanSegmentContent(segment.content) === undefined);
    // No clean line has two causes: the reply was empty, or the filter dropped all of it.
    if (clean.length === 0) {
      failureMessage = bundle.segments.length === 0 ? noContentMessage : allMarkupMessage;
    } else {
      const dropped = bundle.segments.length - clean.length;
      if (dropped > 0) TavrexToast.show(host.feedback, `已过滤 ${dropped} 条含标签的 AI 草稿`);
      host.setAiWriteOutcome({
        sourceText: generated.sourceText,
        imageFacts: bundle.imageFacts,
        imageAssetIds: assetIds,
      });
      host.setKeptAiDraft(generated);
      host.replaceScriptDrafts(clean);
      host.setAiBusy(false);
      return;
    }
  } catch (failure) {
    bbLogCatch(failure, 'aiExpand', 'model');
    // The failure is logged even when the page has gone, but then there is nobody to show it to.
    if (!host.isMounted()) return;
    failureMessage = aiFailureMessage(failure, services.aiRequestTimeoutMs());
  }
  // Lowered before the dialog is awaited; otherwise the page would stay busy until the user closed
  // it.
  host.setAiBusy(false);
  host.setKeptAiDraft(kept);
  await showAiErrorDialog(host.feedback, failureMessage);
}
