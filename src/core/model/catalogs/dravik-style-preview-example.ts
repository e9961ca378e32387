/*
 * Reduces an untyped JSON value to a frozen pair of texts, with both fields passed through the
 * text reader.
 */
import { _asMap, _asString, fieldOf } from '../../json/json-readers';

/** A labelled sample line of a style. */
export interface DravikStylePreviewExample {
  readonly label: string;
  readonly text: string;
}

export function dravikStylePreviewExampleFromJson(json: unknown): DravikStylePreviewExample {
  const object = _asMap(json);
  return Object.freeze({ label: _asString(fieldOf(object, 'label')), text: _asString(fieldOf(object, 'text')) });
}
