import type { DravikSpeechCue } from '../../../core/model/segments/dravik-speech-cue';
import { maxSpeechCues } from '../../../core/model/segments/dravik-speech-performance';
import { trimmedText } from '../../../core/text/trimmed-text';
import { anchorOccurrences } from './anchor-occurrences';

/**
 * Why the selected text cannot anchor a new cue, or nothing when it can. Overlaps with existing anchors
 * are left to the render plan, which shows them for repair.
 */
export function validateSelectionAsCueAnchor(
  content: string,
  cues: readonly DravikSpeechCue[],
  selectedText: string,
): string | undefined {
  const selection = trimmedText(selectedText);
  if (selection === '') return '请先选中正文中的词句';
  if (cues.length >= maxSpeechCues) return `句内事件最多 ${maxSpeechCues} 个`;
  const { count } = anchorOccurrences(content, selection);
  if (count === 0) return '选区不在正文中';
  if (count > 1) return '选区在正文中不唯一，请扩大选区后再添加';
  if (cues.some((cue) => trimmedText(cue.after) === selection)) return '该锚点已添加效果';
  return undefined;
}
