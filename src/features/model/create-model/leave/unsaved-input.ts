import { trimmedText } from '../../../../core/text/trimmed-text';
import type { AiWriteDraft } from '../ai-write/ai-write-draft';
import type { CreateModelFields } from '../state/create-model-fields';

const typed = (text: string) => trimmedText(text) !== '';

/**
 * Whether leaving the page would lose what the seller put in: the name, a script line, or the description and
 * pictures of the AI sheet. The choices of mode, playbook and voice are picked again in a moment.
 */
export function hasUnsavedInput(fields: CreateModelFields, keptAiDraft: AiWriteDraft | undefined): boolean {
  return (
    typed(fields.nameText) ||
    fields.lines.some((line) => typed(line.controller.value.text)) ||
    (keptAiDraft !== undefined && (typed(keptAiDraft.sourceText) || keptAiDraft.images.length > 0))
  );
}
