import { asJsonObject, jsonField } from '../../json/json-value';
import { _listFromDynamicItems } from '../../json/list-readers';
import { type DravikPlaybookCatalogItem, dravikPlaybookCatalogItemFromJson } from './dravik-playbook-catalog-item';

/** The playbook catalog and whether the entertainment mode is offered at all. */
export interface DravikPlaybookCatalogResult {
  readonly items: readonly DravikPlaybookCatalogItem[];
  readonly entertainmentEnabled: boolean;
}

/** Only the JSON boolean false switches the mode off; a reply that is no object keeps it on, with no items. */
export function dravikPlaybookCatalogResultFromJson(json: unknown): DravikPlaybookCatalogResult {
  const object = asJsonObject(json) ?? {};
  return Object.freeze({
    items: Object.freeze(_listFromDynamicItems(jsonField(object, 'items'), dravikPlaybookCatalogItemFromJson)),
    entertainmentEnabled: jsonField(object, 'entertainmentEnabled') !== false,
  });
}
