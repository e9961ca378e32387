import { _asDouble, _asInt, _asMap, _asString, _asStringList, fieldOf } from '../../json/json-readers';
import { frozenModel } from '../frozen-model';
import { catalogHighlightLine } from './catalog-highlight-line';
import { type DravikIndustryRef, dravikIndustryRefsFromCatalogJson } from './dravik-industry-ref';

export interface DravikStyleCatalogItemFields {
  readonly styleId: string;
  readonly styleName: string;
  readonly description: string;
  readonly highlights: readonly string[];
  readonly examplePreview: string;
  readonly recommendedIndustries: readonly DravikIndustryRef[];
  readonly tone: string;
  readonly storyRatio: number;
  readonly interactionRatio: number;
  readonly conversionRatio: number;
  readonly exampleCount: number;
  readonly examples: readonly string[];
}

/** A script style of the catalog. */
export class DravikStyleCatalogItem extends frozenModel<DravikStyleCatalogItemFields>() {
  constructor(fields: DravikStyleCatalogItemFields) {
    super({
      ...fields,
      highlights: Object.freeze([...fields.highlights]),
      recommendedIndustries: Object.freeze([...fields.recommendedIndustries]),
      examples: Object.freeze([...fields.examples]),
    });
  }

  static fromJson(json: unknown): DravikStyleCatalogItem {
    const object = _asMap(json);
    return new DravikStyleCatalogItem({
      styleId: _asString(fieldOf(object, 'styleId', 'id')),
      styleName: _asString(fieldOf(object, 'styleName', 'name')),
      description: _asString(fieldOf(object, 'description')),
      highlights: _asStringList(fieldOf(object, 'highlights')),
      examplePreview: _asString(fieldOf(object, 'examplePreview')),
      recommendedIndustries: dravikIndustryRefsFromCatalogJson(fieldOf(object, 'recommendedIndustries')),
      tone: _asString(fieldOf(object, 'tone')),
      storyRatio: _asDouble(fieldOf(object, 'storyRatio')),
      interactionRatio: _asDouble(fieldOf(object, 'interactionRatio')),
      conversionRatio: _asDouble(fieldOf(object, 'conversionRatio')),
      exampleCount: _asInt(fieldOf(object, 'exampleCount')),
      examples: _asStringList(fieldOf(object, 'examples')),
    });
  }

  /** The example preview, else up to three highlights, else the description. */
  get summaryLine(): string {
    if (this.examplePreview !== '') return this.examplePreview;
    return this.highlights.length > 0 ? catalogHighlightLine(this.highlights, 3) : this.description;
  }
}
