import { _asMap, _asString, fieldOf } from '../../json/json-readers';

/** An in-sentence cue kind the speech engine of a voice can perform. */
export class DravikTtsCapabilityCue {
  /** Lower-cased. */
  readonly kind: string;
  readonly label: string;

  constructor(kind: string, label: string) {
    this.kind = kind;
    this.label = label;
    Object.freeze(this);
  }

  /** Without a label the kind is shown as the server wrote it. */
  static fromJson(json: unknown): DravikTtsCapabilityCue {
    const object = _asMap(json);
    const kind = _asString(fieldOf(object, 'kind'));
    const label = _asString(fieldOf(object, 'label'));
    return new DravikTtsCapabilityCue(kind.toLowerCase(), label === '' ? kind : label);
  }
}
