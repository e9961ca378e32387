/*
 * Reads the detail reply of one industry into a record that is frozen together with its lists. The
 * summary follows the same fallback as the catalog item, and elements of the two record lists go
 * through the dimension and style readers.
 */
import { _asListMap, _asMap, _asString, _asStringList, fieldOf } from '../../json/json-readers';
import { industrySummary } from './dravik-industry-catalog-item';
import { type DravikIndustryDimension, dravikIndustryDimensionFromJson } from './dravik-industry-dimension';
import { type DravikStyleRef, dravikStyleRefFromJson } from './dravik-style-ref';

/** The detail of one industry. */
export interface DravikIndustryGuide {
  readonly industryId: string;
  readonly industryName: string;
  readonly summary: string;
  readonly body: string;
  readonly highlights: readonly string[];
  /** Every element of the reply's list, so an element that is no object reads as an empty dimension. */
  readonly dimensions: readonly DravikIndustryDimension[];
  readonly comparisonFramework: string;
  readonly previewFaq: readonly string[];
  readonly recommendedStyles: readonly DravikStyleRef[];
}

/**
 * Record lists keep the reply's length and positions: a bare 'x' in `recommendedStyles` becomes a
 * style with empty id and name.
 */
export function dravikIndustryGuideFromJson(json: unknown): DravikIndustryGuide {
  const object = _asMap(json);
  // `Object.freeze` is shallow, so each list needs its own call; without it the arrays inside the
  // frozen guide could still be changed.
  return Object.freeze({
    industryId: _asString(fieldOf(object, 'industryId', 'id')),
    industryName: _asString(fieldOf(object, 'industryName', 'name')),
    summary: industrySummary(object),
    body: _asString(fieldOf(object, 'body')),
    highlights: Object.freeze(_asStringList(fieldOf(object, 'highlights'))),
    dimensions: Object.freeze(_asListMap(fieldOf(object, 'dimensions')).map(dravikIndustryDimensionFromJson)),
    comparisonFramework: _asString(fieldOf(object, 'comparisonFramework')),
    previewFaq: Object.freeze(_asStringList(fieldOf(object, 'previewFaq'))),
    recommendedStyles: Object.freeze(_asListMap(fieldOf(object, 'recommendedStyles')).map(dravikStyleRefFromJson)),
  });
}
