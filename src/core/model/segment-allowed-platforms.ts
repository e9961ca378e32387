import { normalizeSegmentPlatforms } from '../../features/live/platforms/live-platform-keys';
import type { JsonObject } from '../api/json-value';
import { _asStringList, fieldOf } from '../api/repository/json-readers';

/** The canonical platform keys a segment or draft is limited to; an empty list limits nothing. */
export function readAllowedPlatforms(object: JsonObject): string[] {
  return normalizeSegmentPlatforms(_asStringList(fieldOf(object, 'allowedPlatforms', 'allowed_platforms')));
}
