import type { LiveConfigEndpoints } from '../../../../core/api/repository/live-configs';
import { TavrexRequestError } from '../../../../core/api/tavrex-request-error';
import type { JsonObject } from '../../../../core/json/json-value';
import type { DravikLiveConfig } from '../../../../core/model/live/dravik-live-config';
import type { AppendLogOptions } from '../console/live-console-log';

export interface EnsureRemoteLiveConfigArgs {
  /** The id the session stores now; may be empty. */
  readonly currentId: string;
  readonly log: (message: string, options?: AppendLogOptions) => void;
  readonly payload: JsonObject;
  readonly storeId: (id: string) => Promise<void>;
  readonly platformKey: string;
  readonly repository: Pick<
    LiveConfigEndpoints,
    'fetchLiveConfigForPlatform' | 'fetchLiveConfig' | 'updateLiveConfig' | 'createLiveConfig'
  >;
}

/** Only a server that says the configuration is gone warrants a new one; anything else would pile up duplicates. */
function isNotFound(error: unknown): boolean {
  return error instanceof TavrexRequestError && error.response?.status === 404;
}

const hasId = (config: DravikLiveConfig | undefined): config is DravikLiveConfig => (config?.id.trim() ?? '') !== '';

/**
 * Makes sure the server holds a live configuration for the platform with the payload's settings, and stores
 * its id. The platform's configuration wins over the stored id. A failed update creates a new configuration
 * only when the server no longer has the old one; other failures, like those of the reads and the create,
 * reach the caller.
 */
export async function ensureRemoteLiveConfigId({
  currentId,
  log,
  payload,
  storeId,
  platformKey,
  repository,
}: EnsureRemoteLiveConfigArgs): Promise<string | undefined> {
  const key = platformKey.trim();
  const current = currentId.trim();
  let existing = key === '' ? undefined : await repository.fetchLiveConfigForPlatform(key);
  if (!existing && current !== '') existing = await repository.fetchLiveConfig(current);

  if (hasId(existing)) {
    try {
      existing = (await repository.updateLiveConfig(existing.id, payload)) ?? existing;
    } catch (error) {
      if (!isNotFound(error)) throw error;
      log(`更新 live-config 失败，将尝试新建: ${String(error)}`, { blackboxLevel: 'info' });
      existing = undefined;
    }
  }

  let result = existing;
  if (!result) {
    result = await repository.createLiveConfig(payload);
    if (hasId(result)) {
      try {
        // the create may drop the optional fields; writing the payload once more puts them on the record
        result = (await repository.updateLiveConfig(result.id, payload)) ?? result;
      } catch (error) {
        log(`回写 live-config 可选字段失败: ${String(error)}`, { blackboxLevel: 'info' });
      }
    }
  }

  if (hasId(result)) {
    const id = result.id.trim();
    await storeId(id);
    return id;
  }
  return current === '' ? undefined : current;
}
