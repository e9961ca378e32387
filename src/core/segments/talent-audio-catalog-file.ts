import { asJsonObject, type JsonObject, jsonField } from '../json/json-value';
import { DravikSegmentAudioCatalog } from '../model/segments/dravik-segment-audio-catalog';

/** What the catalog file holds: the catalog and the entity tag to revalidate it with ("" for none). */
export interface StoredTalentAudioCatalog {
  readonly etag: string;
  readonly catalog: DravikSegmentAudioCatalog;
}

/**
 * The file's name for a user and talent. Without a user id the user part is "anonymous"; every character
 * outside A-Z, a-z, 0-9, "_" and "-" becomes one "_".
 */
export function talentAudioCatalogFileName(userId: string | undefined, talentId: string): string {
  const userPart = userId === undefined ? 'anonymous' : userId.trim();
  return `audio_catalog_${`${userPart}_${talentId}`.replace(/[^A-Za-z0-9_-]/gu, '_')}.json`;
}

export function encodeTalentAudioCatalogFile({ etag, catalog }: StoredTalentAudioCatalog): string {
  return JSON.stringify({ etag, catalog: catalog.toJson() });
}

function etagText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Files written before rows kept their train state; an obsolete row there would pass for a live one. */
function lacksTrainState(catalog: JsonObject): boolean {
  const items = jsonField(catalog, 'items');
  if (!Array.isArray(items)) return false;
  return items.some((item) => {
    const row = asJsonObject(item);
    return row !== undefined && jsonField(row, 'trainState') === undefined;
  });
}

/**
 * The stored catalog of `talentId`, or nothing for a text that is no catalog file or names another talent.
 * A file without train states gives no tag, so the next fetch asks for the whole catalog.
 */
export function decodeTalentAudioCatalogFile(text: string, talentId: string): StoredTalentAudioCatalog | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  const file = asJsonObject(decoded);
  const stored = file && asJsonObject(jsonField(file, 'catalog'));
  if (!file || !stored) return undefined;
  const catalog = DravikSegmentAudioCatalog.fromJson(stored);
  if (catalog.talentId !== talentId) return undefined;
  return { etag: lacksTrainState(stored) ? '' : etagText(jsonField(file, 'etag')), catalog };
}
