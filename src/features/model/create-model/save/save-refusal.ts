import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import { validateCleanSegmentContent } from '../../../../core/model/segments/validate-clean-segment-content';
import { trimmedText } from '../../../../core/text/trimmed-text';
import type { CreateModelFields } from '../state/create-model-fields';
import { segmentItemsForSave } from './segment-items-for-save';

/** Why the page cannot be saved as it stands, the first reason in the order the user fixes them; none when it can. */
export function saveRefusal(fields: CreateModelFields): string | undefined {
  const voiceId = trimmedText(fields.selectedVoiceId);
  const texts = fields.lines.map(({ controller }) => trimmedText(controller.value.text)).filter((text) => text !== '');
  if (trimmedText(fields.nameText) === '') return '请填写模型名称';
  if (voiceId === '') return '请选择主播音色';
  if (fields.voices.length === 0) return '音色列表加载中，请稍后重试';
  if (!fields.voices.some((voice) => voice.id === voiceId)) return '所选音色无效，请重新选择';
  if (texts.length === 0) return '请至少填写一行话术';
  if (fields.liveMode === DravikLiveMode.entertainment && trimmedText(fields.playbookRef) === '')
    return '请选择娱乐玩法';
  for (const text of texts) {
    const message = validateCleanSegmentContent(text);
    if (message !== undefined) return message;
  }
  const { capabilities } = fields;
  // while the voice's capabilities load, any cue kind may stand
  const cueKinds = capabilities?.cueKinds;
  const languages = capabilities && capabilities.languages.length > 0 ? capabilities.languages : undefined;
  for (const item of segmentItemsForSave(fields.lines)) {
    const message = item.speechPerformance?.validateAgainstContent(item.content, cueKinds, languages);
    if (message !== undefined) return message;
  }
  return undefined;
}
