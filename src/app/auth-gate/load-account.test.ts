/*
 * Checks which talent catalogs the pre-warm requests and that it requests none before the live
 * engine exists. A helper runs the pre-warm in a container with in-memory stores and a fake
 * repository, notes the state before the engine is built, builds it, and returns both that state
 * and the final requests for the tests to compare.
 */
import { describe, expect, it } from 'vitest';
import type { TavrexRepository } from '../../core/api/repository/tavrex-repository';
import { dravikRepositoryProvider } from '../../core/api/repository/tavrex-repository-providers';
import { ProviderContainer } from '../../core/di';
import { TalentSlotConfig } from '../../core/model/live/talent-slot-config';
import { secureStoreProvider } from '../../core/session/secure-store-provider';
import { SessionPreferenceKeys } from '../../core/session/session-keys';
import { sharedPreferencesProvider } from '../../core/session/shared-preferences-provider';
import { MemorySecureStore } from '../../core/storage/memory-secure-store';
import { MemoryAppFiles } from '../../core/storage/testing/memory-app-files';
import { openMemoryPreferencesStore } from '../../core/storage/testing/memory-preferences';
import { liveAppFilesProvider } from '../../features/live/engine/audio/live-app-files';
import { liveConsoleProvider } from '../../features/live/engine/live-console-controller';
import { liveEngineLoaderProvider } from '../../features/live/engine-loader/live-engine-loader';
import { prewarmLiveAudioCatalogs } from './load-account';

async function prewarmWith(liveConfigId: string, slots: () => Promise<TalentSlotConfig[]>) {
  const catalogRequests: string[] = [];
  // Only the two calls on this path are faked. Slots come back for exactly 'cfg-1', so a padded id
  // that was not trimmed would get an empty list and lose t2.
  const repository = {
    fetchLiveConfigTalentSlots: async (id: string) => (id === 'cfg-1' ? slots() : []),
    fetchTalentAudioCatalog: async (talentId: string) => {
      catalogRequests.push(talentId);
      return { catalog: undefined, etag: undefined, notModified: false };
    },
  } as unknown as TavrexRepository;
  // The selected id is padded on purpose: the expected request is 't1'.
  const prefs = await openMemoryPreferencesStore({
    [SessionPreferenceKeys.selectedTalentId]: ' t1 ',
    [SessionPreferenceKeys.liveConfigId]: liveConfigId,
  });
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      secureStoreProvider.overrideWithValue(new MemorySecureStore()),
      dravikRepositoryProvider.overrideWithValue(repository),
      liveAppFilesProvider.overrideWithValue(new MemoryAppFiles()),
    ],
  });
  // Not awaited yet, because the pre-warm cannot finish until the engine is built further down.
  const warming = prewarmLiveAudioCatalogs(container);
  // everything before the catalogs themselves runs at once; they wait until something builds the engine
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Copied, since the same array goes on filling once the engine is there.
  const beforeEngine = [...catalogRequests];
  const engineBuilt = container.read(liveEngineLoaderProvider).current !== undefined;
  // Reading the console builds the engine and releases the waiting pre-warm; without this read,
  // the await below would hang whenever there are talents to warm.
  container.read(liveConsoleProvider);
  await warming;
  return { beforeEngine, engineBuilt, requests: catalogRequests };
}

const slot = (talentId: string) => TalentSlotConfig.fromJson({ talentId, voiceId: 'v', enabled: true });

describe('prewarmLiveAudioCatalogs', () => {
  it('asks once for the selected talent and each talent of the live configuration’s slots, once the engine is built', async () => {
    // The ids gathered are t1, t2, t1, a blank and t2; trimming, dropping the blank and removing
    // duplicates leaves t1 and t2, in that order.
    const warmed = await prewarmWith(' cfg-1 ', async () => [slot('t2'), slot(' t1 '), slot(' '), slot('t2')]);
    expect(warmed).toEqual({ beforeEngine: [], engineBuilt: false, requests: ['t1', 't2'] });
  });

  it('warms the selected talent alone without a live configuration, and swallows a failed slot list', async () => {
    expect((await prewarmWith('', async () => [slot('t2')])).requests).toEqual(['t1']);
    // The slot list is fetched before any catalog, so its failure ends the whole pre-warm and even
    // the selected talent t1 is not requested.
    expect((await prewarmWith('cfg-1', () => Promise.reject(new Error('offline')))).requests).toEqual([]);
  });
});
