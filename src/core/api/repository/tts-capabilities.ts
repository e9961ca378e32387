import { StateError } from '../../errors/state-error';
import { asJsonObject } from '../../json/json-value';
import { DravikTtsCapabilities } from '../../model/voices/dravik-tts-capabilities';
import { _nullIfEmpty, _stringId } from './repository-values';
import type { TavrexRepositoryFrame } from './tavrex-repository-frame';

export interface TtsCapabilityOptions {
  /** Sent only when not blank, like the talent id. */
  readonly liveConfigId?: string | null;
  readonly talentId?: string | null;
}

/** What the speech engine behind a voice can perform, asked before cues or a tone are offered. */
export interface TtsCapabilityEndpoints {
  /** A blank voice id fails with a state error before any request, as does a reply that is no object. */
  fetchTtsCapabilities(
    voiceId: string | null | undefined,
    options?: TtsCapabilityOptions,
  ): Promise<DravikTtsCapabilities>;
}

export function ttsCapabilityEndpoints(frame: TavrexRepositoryFrame): TtsCapabilityEndpoints {
  return {
    async fetchTtsCapabilities(voiceId, { liveConfigId, talentId } = {}) {
      const voice = _stringId(voiceId);
      if (voice === '') throw new StateError('voice id is required');
      const data = await frame._getJson('/v1/tts/capabilities', {
        voiceId: voice,
        liveConfigId: _nullIfEmpty(liveConfigId),
        talentId: _nullIfEmpty(talentId),
      });
      const object = asJsonObject(data);
      if (!object) throw new StateError('tts capabilities returned empty payload');
      return DravikTtsCapabilities.fromJson(object);
    },
  };
}
