/*
 * Reads one catalog industry from loosely shaped JSON into a model with frozen lists. `fromJson`
 * gathers the fields and the constructor freezes the lists, so an item built directly gets the
 * same treatment. The card line is derived on access, and the summary fallback is exported because
 * the guide reader shares it.
 */
import { _asMap, _asString, _asStringList, fieldOf } from '../../json/json-readers';
import type { JsonObject } from '../../json/json-value';
import { _listFromDynamicItems } from '../../json/list-readers';
import { frozenModel } from '../frozen-model';
import { catalogHighlightLine } from './catalog-highlight-line';
import { type DravikIndustryDimension, dravikIndustryDimensionFromJson } from './dravik-industry-dimension';

export interface DravikIndustryCatalogItemFields {
  readonly industryId: string;
  readonly industryName: string;
  readonly summary: string;
  readonly highlights: readonly string[];
  readonly dimensions: readonly DravikIndustryDimension[];
}

/** An industry's summary; older entries only carry a description. */
export function industrySummary(object: JsonObject): string {
  // Uses `||` and not `??`, since a summary of spaces reads as '' and must give way too.
  return _asString(fieldOf(object, 'summary')) || _asString(fieldOf(object, 'description'));
}

/** An industry of the catalog that steers script writing and the co-host style. */
export class DravikIndustryCatalogItem extends frozenModel<DravikIndustryCatalogItemFields>() {
  constructor(fields: DravikIndustryCatalogItemFields) {
    // Freezing copies leaves the caller's arrays writable and keeps later changes to them out of
    // the item.
    super({
      ...fields,
      highlights: Object.freeze([...fields.highlights]),
      dimensions: Object.freeze([...fields.dimensions]),
    });
  }

  /** Dimensions that are no objects are dropped. */
  static fromJson(json: unknown): DravikIndustryCatalogItem {
    const object = _asMap(json);
    return new DravikIndustryCatalogItem({
      industryId: _asString(fieldOf(object, 'industryId', 'id')),
      industryName: _asString(fieldOf(object, 'industryName', 'name')),
      summary: industrySummary(object),
      highlights: _asStringList(fieldOf(object, 'highlights')),
      dimensions: _listFromDynamicItems(fieldOf(object, 'dimensions'), dravikIndustryDimensionFromJson),
    });
  }

  /** Up to four highlights, else the summary. */
  get summaryLine(): string {
    // Highlights a to f give 'a · b · c · d'.
    return this.highlights.length > 0 ? catalogHighlightLine(this.highlights, 4) : this.summary;
  }
}
