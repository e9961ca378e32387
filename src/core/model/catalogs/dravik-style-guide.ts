/*
 * Turns one untyped JSON value into a frozen style record. The input is coerced to an object once,
 * then each key goes through a coercing reader, while previews and industries are handed to the
 * readers of their own modules. Object.freeze is shallow, so the record and its lists are frozen
 * separately.
 */
import { _asDouble, _asListMap, _asMap, _asString, _asStringList, fieldOf } from '../../json/json-readers';
import { _listFromDynamicItems } from '../../json/list-readers';
import { type DravikIndustryRef, dravikIndustryRefFromJson } from './dravik-industry-ref';
import { type DravikStylePreviewExample, dravikStylePreviewExampleFromJson } from './dravik-style-preview-example';

/** The detail of one script style. */
export interface DravikStyleGuide {
  readonly styleId: string;
  readonly styleName: string;
  readonly description: string;
  readonly body: string;
  readonly examples: readonly string[];
  readonly tone: string;
  readonly highlights: readonly string[];
  readonly segmentBlueprint: readonly string[];
  /**
   * The three ratios are stored as the number reader gives them; this reader enforces neither a
   * range nor a common sum.
   */
  readonly storyRatio: number;
  readonly interactionRatio: number;
  readonly conversionRatio: number;
  readonly previewExamples: readonly DravikStylePreviewExample[];
  /** Only the object elements of the reply's list. */
  readonly recommendedIndustries: readonly DravikIndustryRef[];
}

export function dravikStyleGuideFromJson(json: unknown): DravikStyleGuide {
  const object = _asMap(json);
  const texts = (key: string) => Object.freeze(_asStringList(fieldOf(object, key)));
  // The longer key is asked for before the short one, so an object with styleId 'a' and id 'b'
  // gives 'a'.
  return Object.freeze({
    styleId: _asString(fieldOf(object, 'styleId', 'id')),
    styleName: _asString(fieldOf(object, 'styleName', 'name')),
    description: _asString(fieldOf(object, 'description')),
    body: _asString(fieldOf(object, 'body')),
    examples: texts('examples'),
    tone: _asString(fieldOf(object, 'tone')),
    highlights: texts('highlights'),
    segmentBlueprint: texts('segmentBlueprint'),
    storyRatio: _asDouble(fieldOf(object, 'storyRatio')),
    interactionRatio: _asDouble(fieldOf(object, 'interactionRatio')),
    conversionRatio: _asDouble(fieldOf(object, 'conversionRatio')),
    previewExamples: Object.freeze(
      _asListMap(fieldOf(object, 'previewExamples')).map(dravikStylePreviewExampleFromJson),
    ),
    recommendedIndustries: Object.freeze(
      _listFromDynamicItems(fieldOf(object, 'recommendedIndustries'), dravikIndustryRefFromJson),
    ),
  });
}
