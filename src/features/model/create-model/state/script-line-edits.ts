import { DravikGeneratedSegmentDraft } from '../../../../core/model/segments/dravik-generated-segment-draft';
import type { DravikSpeechPerformance } from '../../../../core/model/segments/dravik-speech-performance';
import { collapsedSelection } from '../../script-line-input/script-line-text-controller';
import { type ScriptLine, scriptLine } from './create-model-fields';

function replacedAt(lines: readonly ScriptLine[], index: number, line: ScriptLine): readonly ScriptLine[] {
  return lines.map((old, at) => (at === index ? line : old));
}

/** A line's draft follows its text; a line without a draft stays without one. */
export function withLineContent(lines: readonly ScriptLine[], index: number, text: string): readonly ScriptLine[] {
  const line = lines[index];
  if (!line?.draft) return lines;
  return replacedAt(lines, index, {
    ...line,
    draft: new DravikGeneratedSegmentDraft({ ...line.draft, content: text }),
  });
}

/** A new draft from the line's current text and the given performance, keeping the old draft's other values. */
export function withLinePerformance(
  lines: readonly ScriptLine[],
  index: number,
  performance: DravikSpeechPerformance | undefined,
): readonly ScriptLine[] {
  const line = lines[index];
  if (!line) return lines;
  const draft = new DravikGeneratedSegmentDraft({
    content: line.controller.value.text,
    speechPerformance: performance,
    allowedPlatforms: line.draft?.allowedPlatforms ?? [],
    delay: line.draft?.delay ?? 0,
    goodsIndex: line.draft?.goodsIndex ?? 0,
  });
  return replacedAt(lines, index, { ...line, draft });
}

export function withoutLine(lines: readonly ScriptLine[], index: number): readonly ScriptLine[] {
  return lines.filter((_, at) => at !== index);
}

export function withEmptyLineAppended(lines: readonly ScriptLine[]): readonly ScriptLine[] {
  return [...lines, scriptLine()];
}

/** Every text emptied and every draft dropped; the number of lines stays. */
export function clearedLines(lines: readonly ScriptLine[]): readonly ScriptLine[] {
  for (const { controller } of lines) controller.value = { text: '', selection: collapsedSelection(0) };
  return lines.map((line) => ({ ...line, draft: undefined }));
}

/** New lines without drafts; one empty line when there is none. */
export function linesFromTexts(texts: readonly string[]): readonly ScriptLine[] {
  return texts.length === 0 ? [scriptLine()] : texts.map((text) => scriptLine(text));
}

/** New lines, each with its draft and the draft's content as its text; one empty line when there is none. */
export function linesFromDrafts(drafts: readonly DravikGeneratedSegmentDraft[]): readonly ScriptLine[] {
  return drafts.length === 0 ? [scriptLine()] : drafts.map((draft) => scriptLine(draft.content, draft));
}
