import type { CreateModelPageState } from '../state/create-model-page-state';
import { loadTtsCapabilitiesForVoice } from './load-tts-capabilities';

/** Any voice shown may be chosen; the save checks the choice again. */
export async function selectVoice(page: CreateModelPageState, voiceId: string): Promise<void> {
  if (page.fields.selectedVoiceId === voiceId) return;
  page.update({ selectedVoiceId: voiceId, capabilities: undefined });
  await loadTtsCapabilitiesForVoice(page, voiceId);
}
