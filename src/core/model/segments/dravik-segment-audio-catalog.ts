import { _asMap, _asString } from '../../json/json-readers';
import { jsonField } from '../../json/json-value';
import { _listFromDynamicItems } from '../../json/list-readers';
import { DravikSegmentRow } from './dravik-segment-row';

/** The playable segments of one talent, as the server publishes them for the live engine. */
export class DravikSegmentAudioCatalog {
  readonly talentId: string;
  /** The server's revision of the catalog. */
  readonly catalogRevision: string;
  readonly items: readonly DravikSegmentRow[];

  constructor(talentId: string, catalogRevision: string, items: readonly DravikSegmentRow[]) {
    this.talentId = talentId;
    this.catalogRevision = catalogRevision;
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  static fromJson(json: unknown): DravikSegmentAudioCatalog {
    const object = _asMap(json);
    return new DravikSegmentAudioCatalog(
      _asString(jsonField(object, 'talentId')),
      _asString(jsonField(object, 'catalogRevision')),
      _listFromDynamicItems(jsonField(object, 'items'), DravikSegmentRow.fromJson),
    );
  }

  /**
   * The form the live engine keeps on disk; `fromJson` reads it back. The train state goes along, so an
   * obsolete row stays dropped after a restart.
   */
  toJson(): Record<string, unknown> {
    return {
      talentId: this.talentId,
      catalogRevision: this.catalogRevision,
      items: this.items.map((row) => ({
        id: row.id,
        content: row.content,
        parentId: row.parentId,
        kind: row.kind,
        sequence: row.sequence,
        delay: row.delay,
        goodsIndex: row.goodsIndex,
        status: row.status,
        audioSrc: row.audioSrc ?? null,
        allowedPlatforms: [...row.allowedPlatforms],
        audioRevision: row.audioRevision,
        hotRefreshActive: row.hotRefreshActive,
        trainVariants: row.trainVariants,
        baseSlotId: row.baseSlotId,
        contentFamilyId: row.contentFamilyId,
        trainState: row.trainState,
      })),
    };
  }
}
