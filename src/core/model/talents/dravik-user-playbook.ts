import { _asMap, fieldOf } from '../../json/json-readers';
import type { JsonObject } from '../../json/json-value';
import { _plainText } from '../../json/plain-readers';
import { frozenModel } from '../frozen-model';

export interface DravikUserPlaybookFields {
  /** Empty for a playbook not stored yet. */
  readonly id: string;
  readonly name: string;
  readonly summary: string;
  readonly instruction: string;
  readonly exampleInput: string;
}

/** A playbook the user wrote. */
export class DravikUserPlaybook extends frozenModel<DravikUserPlaybookFields>() {
  /** Texts are kept as written. */
  static fromJson(json: unknown): DravikUserPlaybook {
    const object = _asMap(json);
    return new DravikUserPlaybook({
      id: _plainText(fieldOf(object, 'id')),
      name: _plainText(fieldOf(object, 'name')),
      summary: _plainText(fieldOf(object, 'summary')),
      instruction: _plainText(fieldOf(object, 'instruction')),
      exampleInput: _plainText(fieldOf(object, 'exampleInput', 'example_input')),
    });
  }

  /** The body of a create or update: the id travels in the path, a blank example input not at all. */
  toWriteJson(): JsonObject {
    const exampleInput = this.exampleInput.trim();
    return {
      name: this.name.trim(),
      summary: this.summary.trim(),
      instruction: this.instruction.trim(),
      ...(exampleInput === '' ? {} : { exampleInput }),
    };
  }
}
