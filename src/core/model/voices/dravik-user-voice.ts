import { _asMap, _asString, _nullableString, fieldOf } from '../../json/json-readers';
import { frozenModel } from '../frozen-model';
import { resolveVoicePreviewUrl } from './voice-preview-url';
import { isUsableVoiceStatus, voiceStatusKey } from './voice-status';

export interface DravikUserVoiceFields {
  readonly id: string;
  readonly provider: string;
  readonly providerVoiceId: string;
  readonly enrollmentKey: string;
  readonly name: string;
  readonly avatarUrl: string | undefined;
  readonly iconUrl: string | undefined;
  readonly refText: string | undefined;
  readonly refVoiceSrc: string | undefined;
  readonly zorvanAssetId: string;
  readonly demoUrl: string | undefined;
  readonly status: string;
  /** As the server wrote it; never parsed. */
  readonly createdAt: string | undefined;
  readonly updatedAt: string | undefined;
}

/** States the server is still working through; screens ask again while a voice is in one of them. */
const lifecycleStatuses: ReadonlySet<string> = new Set(['pending', 'processing', 'creating', 'deleting']);

/** A voice the user cloned from reference audio; it takes one voice slot. */
export class DravikUserVoice extends frozenModel<DravikUserVoiceFields>() {
  get needsLifecyclePolling(): boolean {
    return lifecycleStatuses.has(voiceStatusKey(this.status));
  }

  /** Unlike a preset, a cloned voice without a status is not known to be ready. */
  get canUse(): boolean {
    return isUsableVoiceStatus(this.status, { emptyIsUsable: false });
  }

  /** The speech engine addresses a cloned voice by its enrollment or provider id, not by our id. */
  get isSelectableForTTS(): boolean {
    return this.canUse && (this.enrollmentKey.trim() !== '' || this.providerVoiceId.trim() !== '');
  }

  get previewAudioUrl(): string | undefined {
    return resolveVoicePreviewUrl(this.demoUrl, this.refVoiceSrc);
  }

  static fromJson(json: unknown): DravikUserVoice {
    const object = _asMap(json);
    const text = (key: string) => _asString(fieldOf(object, key));
    const optionalText = (...keys: readonly string[]) => _nullableString(fieldOf(object, ...keys));
    return new DravikUserVoice({
      id: text('id'),
      provider: text('provider'),
      providerVoiceId: text('providerVoiceId'),
      enrollmentKey: text('enrollmentKey'),
      name: text('name'),
      avatarUrl: optionalText('avatarUrl', 'avatar'),
      iconUrl: optionalText('iconUrl'),
      refText: optionalText('refText'),
      refVoiceSrc: optionalText('refVoiceSrc'),
      zorvanAssetId: text('zorvanAssetId'),
      demoUrl: optionalText('demoUrl', 'demo_url'),
      status: text('status'),
      createdAt: optionalText('createdAt'),
      updatedAt: optionalText('updatedAt'),
    });
  }
}
