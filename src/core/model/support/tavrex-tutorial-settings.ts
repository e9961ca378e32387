import { _asMap, fieldOf } from '../../json/json-readers';
import { _listFromDynamicItems } from '../../json/list-readers';
import { _plainText } from '../../json/plain-readers';
import { type TavrexTutorialItem, tavrexTutorialItemFromJson } from './tavrex-tutorial-item';

/** The tutorial page: its heading and the steps to show, in order. */
export interface TavrexTutorialSettings {
  readonly title: string;
  readonly description: string;
  readonly items: readonly TavrexTutorialItem[];
}

/** Switched-off and untitled steps are left out; the rest by ascending sort order, ties in the server's order. */
export function tavrexTutorialSettingsFromJson(json: unknown): TavrexTutorialSettings {
  const object = _asMap(json);
  const shown = _listFromDynamicItems(fieldOf(object, 'items'), tavrexTutorialItemFromJson).filter(
    (item) => item.enabled && item.title.trim() !== '',
  );
  return Object.freeze({
    title: _plainText(fieldOf(object, 'title')),
    description: _plainText(fieldOf(object, 'description')),
    // toSorted is stable, which keeps ties in the server's order
    items: Object.freeze(shown.toSorted((a, b) => a.sortOrder - b.sortOrder)),
  });
}
