import type { DravikGuidePhrase } from '../../../../core/model/talents/dravik-guide-phrase';

const editedStates: ReadonlySet<string> = new Set(['dirty', 'obsolete']);

/** The line under a phrase's text; empty when there is nothing to say. The first match wins. */
export function guidePhraseStatusLabel(phrase: DravikGuidePhrase): string {
  if (!phrase.enabled) return '已禁用';
  if (phrase.hasReadyAudio && !phrase.needsTraining) return '音频已就绪';
  if (editedStates.has(phrase.trainState.trim().toLowerCase())) return '内容已改，待重新生成音频';
  if (phrase.needsTraining) return '待生成音频';
  return '';
}
