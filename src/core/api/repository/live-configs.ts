import { asJsonObject, type JsonObject } from '../../json/json-value';
import { _listFromItems } from '../../json/list-readers';
import { DravikLiveConfig } from '../../model/live/dravik-live-config';
import { TalentSlotConfig } from '../../model/live/talent-slot-config';
import { _absentWhenNotFound } from './absent-when-not-found';
import { apiPath } from './api-path';
import { _modelFromData } from './reply-data';
import { _stringId } from './repository-values';
import type { TavrexRepositoryFrame } from './tavrex-repository-frame';

/** The server-side live configurations: the settings of a platform's broadcasts, kept across broadcasts. */
export interface LiveConfigEndpoints {
  /** Nothing for a blank id (without a request), an unreadable reply or a configuration the server lacks. */
  fetchLiveConfig(configId: string | null | undefined): Promise<DravikLiveConfig | undefined>;
  /** The first of the platform's configurations; nothing for a blank key (without a request) or none. */
  fetchLiveConfigForPlatform(platformKey: string | null | undefined): Promise<DravikLiveConfig | undefined>;
  /** The default configuration, of the platform when a key is given; nothing when the server has none. */
  fetchDefaultLiveConfig(platformKey?: string | null): Promise<DravikLiveConfig | undefined>;
  /** The configuration's talent rotation; empty for a blank id (without a request) or a missing configuration. */
  fetchLiveConfigTalentSlots(configId: string | null | undefined): Promise<TalentSlotConfig[]>;
  /** Nothing when the reply holds no readable configuration. */
  createLiveConfig(body: JsonObject): Promise<DravikLiveConfig | undefined>;
  /**
   * Changes only the keys the body holds. When the reply carries no configuration, the configuration is read
   * back; nothing for a blank id, without a request.
   */
  updateLiveConfig(configId: string | null | undefined, body: JsonObject): Promise<DravikLiveConfig | undefined>;
}

const liveConfigsPath = '/v1/live-configs';

/** A configuration from a reply's data, which some servers send as an object, a map or JSON text. */
export function _liveConfigFromPayload(payload: unknown): DravikLiveConfig | undefined {
  const object = asJsonObject(payload);
  if (object) return DravikLiveConfig.fromJson(object);
  if (typeof payload !== 'string' || !payload.trim().startsWith('{')) return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    return undefined;
  }
  return _liveConfigFromPayload(decoded);
}

export function liveConfigEndpoints(frame: TavrexRepositoryFrame): LiveConfigEndpoints {
  const fetchLiveConfig: LiveConfigEndpoints['fetchLiveConfig'] = (configId) =>
    frame._withRequiredId(configId, undefined, (id) =>
      _absentWhenNotFound(frame._getJson(apiPath(liveConfigsPath, id)).then(_liveConfigFromPayload), undefined),
    );

  return {
    fetchLiveConfig,

    fetchLiveConfigForPlatform: (platformKey) =>
      frame._withRequiredId(platformKey, undefined, async (platform) => {
        const configs = _listFromItems(await frame._getJson(liveConfigsPath, { platform }), DravikLiveConfig.fromJson);
        return configs[0];
      }),

    fetchDefaultLiveConfig(platformKey) {
      const platform = _stringId(platformKey);
      const request = frame._getJson(`${liveConfigsPath}/default`, platform === '' ? undefined : { platform });
      return _absentWhenNotFound(
        request.then((data) => _modelFromData(data, DravikLiveConfig.fromJson)),
        undefined,
      );
    },

    fetchLiveConfigTalentSlots: (configId) =>
      frame._withRequiredId(configId, [], (id) =>
        _absentWhenNotFound(
          frame
            ._getJson(apiPath(liveConfigsPath, id, 'talent-slots'))
            .then((data) => _listFromItems(data, TalentSlotConfig.fromJson)),
          [],
        ),
      ),

    createLiveConfig: async (body) => _liveConfigFromPayload(await frame._postJson(liveConfigsPath, body)),

    updateLiveConfig: (configId, body) =>
      frame._withRequiredId(configId, undefined, async (id) => {
        const updated = _liveConfigFromPayload(await frame._patchJson(apiPath(liveConfigsPath, id), body));
        return updated ?? fetchLiveConfig(id);
      }),
  };
}
