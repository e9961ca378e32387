import { _asMap, _asString, fieldOf } from '../../json/json-readers';
import { _plainText } from '../../json/plain-readers';

/** The prefix of a reference to one of the server's own playbooks. */
const builtinPlaybookRefPrefix = 'builtin:';

/** A playbook of the catalog: the format a talent follows in an entertainment live session. */
export interface DravikPlaybookCatalogItem {
  /** What a talent's settings refer to the playbook by. */
  readonly ref: string;
  readonly name: string;
  readonly summary: string;
  readonly instruction: string;
  readonly exampleInput: string;
  readonly fingerprint: string;
}

/**
 * Texts are kept as written. Without a `ref` the key names a built-in; without an `instruction` the summary
 * stands in.
 */
export function dravikPlaybookCatalogItemFromJson(json: unknown): DravikPlaybookCatalogItem {
  const object = _asMap(json);
  return Object.freeze({
    ref: _asString(fieldOf(object, 'ref')) || `${builtinPlaybookRefPrefix}${_plainText(fieldOf(object, 'key'))}`,
    name: _plainText(fieldOf(object, 'name')),
    summary: _plainText(fieldOf(object, 'summary')),
    instruction: _plainText(fieldOf(object, 'instruction', 'summary')),
    exampleInput: _plainText(fieldOf(object, 'exampleInput', 'example_input')),
    fingerprint: _plainText(fieldOf(object, 'fingerprint')),
  });
}
