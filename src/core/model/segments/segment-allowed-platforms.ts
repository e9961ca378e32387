import { _asStringList, fieldOf } from '../../json/json-readers';
import type { JsonObject } from '../../json/json-value';
import { normalizeSegmentPlatforms } from '../../segments/live-platform-keys';

/** The canonical platform keys a segment or draft is limited to; an empty list limits nothing. */
export function readAllowedPlatforms(object: JsonObject): string[] {
  return normalizeSegmentPlatforms(_asStringList(fieldOf(object, 'allowedPlatforms', 'allowed_platforms')));
}
