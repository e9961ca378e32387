import { asJsonObject } from '../../json/json-value';
import { _listFromItems } from '../../json/list-readers';
import { PlatformCatalogEntry } from '../../model/live/platform-catalog-entry';
import { TavrexPlatformScript } from '../../model/live/tavrex-platform-script';
import { isSelectableLivePlatformKey } from '../../segments/live-platform-keys';
import { TavrexRequestError } from '../tavrex-request-error';
import { apiPath } from './api-path';
import type { TavrexRepositoryFrame } from './tavrex-repository-frame';

/** The platform layer's services: the script injected into a platform page, and the platform catalog. */
export interface PlatformScriptEndpoints {
  /** Fails with a request error when the server sends no script text. */
  fetchPlatformScript(scriptKey: string): Promise<TavrexPlatformScript>;
  /**
   * The selectable platforms in server order; any request failure gives an empty list, and the platform
   * layer falls back to its built-in catalog.
   */
  fetchPlatforms(): Promise<PlatformCatalogEntry[]>;
}

export function platformScriptEndpoints(frame: TavrexRepositoryFrame): PlatformScriptEndpoints {
  return {
    async fetchPlatformScript(scriptKey) {
      const path = apiPath('/v1/platform-scripts', scriptKey);
      const data = asJsonObject(await frame._getJson(path));
      const script = data && TavrexPlatformScript.fromJson(data);
      if (!script?.hasScriptText) {
        throw new TavrexRequestError({
          kind: 'unknown',
          options: { method: 'GET', url: path },
          message: 'server did not return scriptText',
        });
      }
      return script;
    },

    async fetchPlatforms() {
      let data: unknown;
      try {
        data = await frame._getJson('/v1/platforms');
      } catch (failure) {
        if (failure instanceof TavrexRequestError) return [];
        throw failure;
      }
      return _listFromItems(data, PlatformCatalogEntry.fromJson).filter((entry) =>
        isSelectableLivePlatformKey(entry.scriptKey),
      );
    },
  };
}
