/*
 * Seeds a draft from the page's fields and the kept draft, lets the user edit it in the sheet,
 * then writes the choices back and generates if asked. The host holds what lasts between runs. The
 * kept draft follows the edits through `onDraftChanged` and so survives a dismissal, while the
 * page's own fields change only when a button closed the sheet.
 */
import { AiWriteDraft } from './ai-write-draft';
import type { AiWriteHost } from './ai-write-host';
import type { AiWriteServices } from './ai-write-services';
import { runAiGenerate } from './run-ai-generate';
import { showAiWriteSheet } from './show-ai-write-sheet';

/** The page's "AI 帮写": the sheet, then the generation it asked for; ends when both have. */
export async function openAiWriteDialog(host: AiWriteHost, services: AiWriteServices): Promise<void> {
  if (host.isAiBusy()) return;
  const page = host.pageFields();
  const initialDraft = AiWriteDraft.resolveInitial(
    {
      firstScriptLine: page.firstScriptLine,
      styleId: page.styleId,
      industryId: page.industryId,
      liveMode: page.liveMode,
      persona: page.personaText,
      playbookRef: page.playbookRef,
      sessionTopic: page.sessionTopicText,
    },
    host.keptAiDraft(),
  );
  const result = await showAiWriteSheet(host.feedback, {
    initialDraft,
    onDraftChanged: (draft) => host.setKeptAiDraft(draft),
    repository: host.repository,
    filePicker: services.filePicker,
  });
  // The page may have gone while the sheet was open, so the host is asked again before anything is
  // written to it.
  if (!result || !host.isMounted()) return;
  const { draft } = result;
  host.setKeptAiDraft(draft);
  host.applyAiWriteChoices({
    styleId: draft.styleId,
    industryId: draft.industryId,
    liveMode: draft.liveMode,
    playbookRef: draft.playbookRef,
    sessionTopic: draft.sessionTopic,
    persona: draft.persona,
  });
  if (result.generate) await runAiGenerate(host, draft, services);
}
