import { _asMap, _asString, fieldOf } from '../../json/json-readers';

/** One aspect an industry's scripts cover; the app shows the label. */
export interface DravikIndustryDimension {
  readonly key: string;
  readonly label: string;
  readonly prompt: string;
}

export function dravikIndustryDimensionFromJson(json: unknown): DravikIndustryDimension {
  const object = _asMap(json);
  return Object.freeze({
    key: _asString(fieldOf(object, 'key')),
    label: _asString(fieldOf(object, 'label')),
    prompt: _asString(fieldOf(object, 'prompt')),
  });
}
