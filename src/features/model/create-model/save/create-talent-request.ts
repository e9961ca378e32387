/*
 * Maps the page's fields to the request that creates a talent, without changing the page or
 * calling the back end. The live mode decides what goes along: commerce sends style and industry
 * with an empty playbook, another mode the reverse. It checks nothing itself, so the page's checks
 * must have passed first.
 */
import type { CreateTalentRequest } from '../../../../core/api/repository/talents';
import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import { DravikTalentGenerationSettings } from '../../../../core/model/talents/dravik-talent-generation-settings';
import { trimmedText } from '../../../../core/text/trimmed-text';
import type { CreateModelFields } from '../state/create-model-fields';
import { segmentItemsForSave } from './segment-items-for-save';

/**
 * The create request of a page that passed its checks. The knowledge base is written only for commerce,
 * while the generation settings keep their own knowledge switch on in both modes.
 */
export function createTalentRequest(fields: CreateModelFields): CreateTalentRequest {
  const commerce = fields.liveMode === DravikLiveMode.commerce;
  const segmentItems = segmentItemsForSave(fields.lines);
  // A source text of spaces alone counts as none; the first saved segment's content then takes its
  // place, or an empty string when there are no segments.
  const aiSource = trimmedText(fields.aiSourceText);
  return {
    title: trimmedText(fields.nameText),
    segmentItems,
    sourceText: aiSource !== '' ? aiSource : (segmentItems[0]?.content ?? ''),
    imageFacts: fields.aiImageFacts,
    imageAssetIds: fields.aiImageAssetIds,
    voiceId: trimmedText(fields.selectedVoiceId),
    persona: fields.personaText,
    autoKnowledge: commerce,
    generationSettings: new DravikTalentGenerationSettings({
      segmentPreset: 'standard',
      segmentCount: 0,
      variantCount: 0,
      persona: '',
      autoKnowledge: true,
      defaultDelaySec: 0,
      style: commerce ? fields.styleId : '',
      industryId: commerce ? fields.industryId : '',
      liveMode: fields.liveMode.wireValue,
      playbookRef: commerce ? '' : fields.playbookRef,
      playbookFingerprint: '',
    }),
  };
}
