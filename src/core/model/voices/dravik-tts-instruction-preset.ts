import { _asMap, _asString, fieldOf } from '../../json/json-readers';

/** A ready-made tone instruction a voice offers. */
export class DravikTtsInstructionPreset {
  readonly id: string;
  readonly label: string;
  readonly instruction: string;

  constructor(id: string, label: string, instruction: string) {
    this.id = id;
    this.label = label;
    this.instruction = instruction;
    Object.freeze(this);
  }

  /** A missing label falls back to the id, a missing instruction to the label. */
  static fromJson(json: unknown): DravikTtsInstructionPreset {
    const object = _asMap(json);
    const id = _asString(fieldOf(object, 'id'));
    const label = _asString(fieldOf(object, 'label')) || id;
    const instruction = _asString(fieldOf(object, 'instruction')) || label;
    return new DravikTtsInstructionPreset(id, label, instruction);
  }
}
