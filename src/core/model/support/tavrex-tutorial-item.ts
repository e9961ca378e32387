import { _asInt, _asMap, fieldOf } from '../../json/json-readers';
import { _plainText } from '../../json/plain-readers';

/** One step of the tutorial; its texts and addresses are kept as written and shown as plain text. */
export interface TavrexTutorialItem {
  readonly title: string;
  readonly description: string;
  readonly url: string;
  /** As the server names it, else "link" for a step with an address and "card" for one without. */
  readonly type: string;
  readonly imageUrl: string;
  readonly videoUrl: string;
  readonly posterUrl: string;
  readonly sortOrder: number;
  readonly enabled: boolean;
}

export function tavrexTutorialItemFromJson(json: unknown): TavrexTutorialItem {
  const object = _asMap(json);
  const text = (key: string) => _plainText(fieldOf(object, key));
  const url = text('url');
  const type = text('type');
  return Object.freeze({
    title: text('title'),
    description: text('description'),
    url,
    type: type.trim() !== '' ? type : url.trim() !== '' ? 'link' : 'card',
    imageUrl: text('imageUrl'),
    videoUrl: text('videoUrl'),
    posterUrl: text('posterUrl'),
    sortOrder: _asInt(fieldOf(object, 'sortOrder')),
    enabled: fieldOf(object, 'enabled') !== false,
  });
}
