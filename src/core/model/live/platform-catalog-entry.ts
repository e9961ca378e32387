import { _asMap, _asString, fieldOf } from '../../json/json-readers';
import { jsonField } from '../../json/json-value';
import { frozenModel } from '../frozen-model';

export interface PlatformCatalogEntryFields {
  /** The platform key, also the key of its platform script. */
  readonly scriptKey: string;
  readonly displayName: string;
  readonly defaultRoomUrl: string;
  /** Empty when the platform has no page of its own for signing in. */
  readonly defaultLoginUrl: string;
  readonly supportsGoodsExplainAutomation: boolean;
}

// the server has used both names for the flag, each in both spellings
const goodsExplainKeys = [
  'supportsGoodsExplainAutomation',
  'supports_goods_explain_automation',
  'supportsGoodsExplanation',
  'supports_goods_explanation',
] as const;

/** One live platform as the server's catalog describes it. */
export class PlatformCatalogEntry extends frozenModel<PlatformCatalogEntryFields>() {
  static fromJson(json: unknown): PlatformCatalogEntry {
    const object = _asMap(json);
    return new PlatformCatalogEntry({
      scriptKey: _asString(fieldOf(object, 'scriptKey', 'script_key')),
      displayName: _asString(fieldOf(object, 'displayName', 'display_name')),
      defaultRoomUrl: _asString(fieldOf(object, 'defaultRoomUrl', 'default_room_url')),
      defaultLoginUrl: _asString(fieldOf(object, 'defaultLoginUrl', 'default_login_url')),
      // only the JSON boolean counts, and any of the keys may carry it
      supportsGoodsExplainAutomation: goodsExplainKeys.some((key) => jsonField(object, key) === true),
    });
  }
}
