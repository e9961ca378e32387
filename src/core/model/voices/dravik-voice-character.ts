/*
 * Turns one JSON record into a model instance and works out from its fields whether the voice can
 * be picked and which audio previews it. Usability comes from the shared status rules and the
 * preview from the shared address rule, so `DravikUserVoice` differs from it only in how strictly
 * it judges.
 */
import { _asMap, _asString, _nullableString, fieldOf } from '../../json/json-readers';
import { frozenModel } from '../frozen-model';
import { resolveVoicePreviewUrl } from './voice-preview-url';
import { isUsableVoiceStatus } from './voice-status';

export interface DravikVoiceCharacterFields {
  readonly id: string;
  readonly name: string;
  readonly avatarUrl: string | undefined;
  readonly demoUrl: string | undefined;
  readonly refVoiceSrc: string | undefined;
  readonly status: string;
  readonly enrollmentKey: string;
}

/** A voice offered for selection: a preset of the back end, or a cloned voice listed with them. */
export class DravikVoiceCharacter extends frozenModel<DravikVoiceCharacterFields>() {
  /** A preset without a status is offered as it is. */
  get canUse(): boolean {
    // " Ready " and an empty status pass, "processing" does not.
    return isUsableVoiceStatus(this.status, { emptyIsUsable: true });
  }

  get isSelectableForTTS(): boolean {
    // A blank id is refused because `resolveSelectableVoiceId` returns the id and uses the empty
    // text for no voice.
    return this.canUse && this.id.trim() !== '';
  }

  get previewAudioUrl(): string | undefined {
    return resolveVoicePreviewUrl(this.demoUrl, this.refVoiceSrc);
  }

  /**
   * Three fields are also looked up under a snake_case key.
   */
  static fromJson(json: unknown): DravikVoiceCharacter {
    const object = _asMap(json);
    return new DravikVoiceCharacter({
      id: _asString(fieldOf(object, 'id')),
      name: _asString(fieldOf(object, 'name')),
      avatarUrl: _nullableString(fieldOf(object, 'avatarUrl', 'avatar')),
      demoUrl: _nullableString(fieldOf(object, 'demoUrl', 'demo_url')),
      refVoiceSrc: _nullableString(fieldOf(object, 'refVoiceSrc', 'ref_voice_src')),
      status: _asString(fieldOf(object, 'status')),
      enrollmentKey: _asString(fieldOf(object, 'enrollmentKey', 'enrollment_key')),
    });
  }
}
