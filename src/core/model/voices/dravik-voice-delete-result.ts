import { _asMap, _asString } from '../../json/json-readers';
import { jsonField } from '../../json/json-value';
import { voiceStatusKey } from './voice-status';

/** What deleting a cloned voice did: removed it, or started removing it in the background. */
export class DravikVoiceDeleteResult {
  static readonly empty = new DravikVoiceDeleteResult(false, '');

  constructor(
    readonly deleted: boolean,
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  /** The server removes the voice in the background; the list shows it as deleting until then. */
  get isDeleting(): boolean {
    return !this.deleted && voiceStatusKey(this.status) === 'deleting';
  }

  static fromJson(json: unknown): DravikVoiceDeleteResult {
    const object = _asMap(json);
    return new DravikVoiceDeleteResult(jsonField(object, 'deleted') === true, _asString(jsonField(object, 'status')));
  }
}
