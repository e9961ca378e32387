/*
 * Reads a style's id and name into a frozen pair, accepting just these two keys and no shorter
 * alternatives.
 */
import { _asMap, _asString, fieldOf } from '../../json/json-readers';

/** A style recommended for an industry. */
export interface DravikStyleRef {
  readonly styleId: string;
  readonly styleName: string;
}

export function dravikStyleRefFromJson(json: unknown): DravikStyleRef {
  const object = _asMap(json);
  return Object.freeze({
    styleId: _asString(fieldOf(object, 'styleId')),
    styleName: _asString(fieldOf(object, 'styleName')),
  });
}
