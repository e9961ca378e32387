import { _asMap, _asString, fieldOf } from '../../json/json-readers';
import { asJsonObject } from '../../json/json-value';
import { _plainText } from '../../json/plain-readers';

/** An industry recommended for a style. */
export interface DravikIndustryRef {
  readonly industryId: string;
  readonly industryName: string;
}

export function dravikIndustryRefFromJson(json: unknown): DravikIndustryRef {
  const object = _asMap(json);
  return Object.freeze({
    industryId: _asString(fieldOf(object, 'industryId', 'industry_id')),
    industryName: _asString(fieldOf(object, 'industryName', 'industry_name')),
  });
}

/**
 * A style catalog item's references: objects as references, and an industry the server names by a bare
 * text as a reference whose id and name are both that text. Nulls and empty texts name nothing.
 */
export function dravikIndustryRefsFromCatalogJson(value: unknown): DravikIndustryRef[] {
  if (!Array.isArray(value)) return [];
  const refs: DravikIndustryRef[] = [];
  for (const element of Array.from(value)) {
    const object = asJsonObject(element);
    if (object) {
      refs.push(dravikIndustryRefFromJson(object));
    } else if (_plainText(element) !== '') {
      const text = _asString(element);
      refs.push(Object.freeze({ industryId: text, industryName: text }));
    }
  }
  return refs;
}
