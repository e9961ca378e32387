/*
 * Tests the audio cache's playable catalogs, its prewarming and its talent directory with files,
 * preferences and a back end held in memory. The back end records the fetches and the tags sent
 * with them, so a test can tell an answer from the copy at hand from one that went to the server.
 * Changing its revision, items or failing set between calls plays a server that moved on or went
 * offline. Handing the files of one cache to a second one plays a restart of the app.
 */
import { describe, expect, it } from 'vitest';
import type { TavrexRepository } from '../../../../core/api/repository/tavrex-repository';
import { tavrexRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import { ProviderContainer } from '../../../../core/di';
import { DravikSegmentAudioCatalog } from '../../../../core/model/segments/dravik-segment-audio-catalog';
import type { DravikSegmentRow } from '../../../../core/model/segments/dravik-segment-row';
import { DravikTalentSummary } from '../../../../core/model/talents/dravik-talent-summary';
import { secureStoreProvider } from '../../../../core/session/secure-store-provider';
import { sharedPreferencesProvider } from '../../../../core/session/shared-preferences-provider';
import { MemorySecureStore } from '../../../../core/storage/memory-secure-store';
import { MemoryAppFiles } from '../../../../core/storage/testing/memory-app-files';
import { openMemoryPreferencesStore } from '../../../../core/storage/testing/memory-preferences';
import { type LivePlatform, LivePlatformX } from '../../platforms/live-platform';
import { builtInPlatformCatalog } from '../../platforms/platform-catalog-built-in';
import { LiveControlConfig } from '../config/live-control-config';
import type { AppendLogOptions } from '../console/live-console-log';
import { LiveConsoleState } from '../console/live-console-state';
import { liveConsoleStore } from '../console/live-console-store';
import { liveAppFilesProvider } from './live-app-files';
import { LiveAudioCache } from './live-audio-cache';

/**
 * The given fields are spread last, so they replace the defaults: sequence 2 in s2 overrides the 1
 * set here.
 */
const row = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  sequence: 1,
  content: `text ${id}`,
  audioUrl: `/a/${id}.wav`,
  trainState: 'trained',
  ...fields,
});

/**
 * Covers one rule per row. On kuaishou s2 drops out as obsolete, s3 because it allows only douyin,
 * and gone-v1 because its parent is not in the list, which leaves s1, s1-v1 and u1. The last of
 * these has a parent but no kind.
 */
const served = [
  row('s1'),
  row('s2', { sequence: 2, trainState: 'obsolete' }),
  row('s3', { sequence: 3, allowedPlatforms: ['douyin'] }),
  row('s1-v1', { kind: 'variant', parentId: 's1' }),
  row('u1', { parentId: 's1' }),
  row('gone-v1', { kind: 'variant', parentId: 'gone' }),
];

/** A back end for one talent's catalog whose revision the test moves; it answers 304 to a current tag. */
class CatalogBackend {
  /**
   * Goes into both the tag and the catalog's own revision, so moving it from 1 to 2 makes a tag
   * sent from an earlier answer stale.
   */
  revision = 1;
  items: readonly Record<string, unknown>[] = served;
  /**
   * Talent ids in the order they were asked for, including requests that then failed or were
   * answered with not modified.
   */
  fetches: string[] = [];
  /**
   * Runs in step with the fetches; an entry is undefined when the cache sent no tag.
   */
  sentTags: (string | null | undefined)[] = [];
  /**
   * Holds the talent ids whose catalog request throws; the entry talents makes the request for the
   * talent list throw instead.
   */
  failing = new Set<string>();

  /**
   * Has only the methods these tests need, hence the cast; calling another one would fail with a
   * TypeError.
   */
  readonly repository = {
    fetchPlatforms: async () => [],
    fetchTalents: async () => {
      if (this.failing.has('talents')) throw new Error('talents offline');
      // The padded voice id must come out trimmed, and the blank one must not show up in the
      // directory at all.
      return [
        DravikTalentSummary.fromJson({ id: 't1', title: '美妆', voiceId: ' v1 ' }),
        DravikTalentSummary.fromJson({ id: 't2', title: '才艺', voiceId: ' ' }),
      ];
    },
    fetchTalentAudioCatalog: async (talentId: string | null | undefined, etag?: string | null) => {
      const id = talentId ?? '';
      this.fetches.push(id);
      this.sentTags.push(etag);
      if (this.failing.has(id)) throw new Error(`${id} offline`);
      const tag = `"${id}-${this.revision}"`;
      // A current tag gets no catalog back, so the cache has to go on with the copy it holds.
      if (etag === tag) return { catalog: undefined, etag: tag, notModified: true };
      const catalog = DravikSegmentAudioCatalog.fromJson({
        talentId: id,
        catalogRevision: `r${this.revision}`,
        items: this.items,
      });
      return { catalog, etag: tag, notModified: false };
    },
  } as unknown as TavrexRepository;
}

/**
 * Builds a container and cache with nothing in memory. Files are new too unless the caller passes
 * some in, which is how a restart keeps its catalog file while losing the rest.
 */
async function audioCacheOn(
  backend: CatalogBackend,
  files = new MemoryAppFiles(),
  platform: LivePlatform = 'kuaishou',
) {
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(await openMemoryPreferencesStore({ dravik_user_id: 'u1' })),
      secureStoreProvider.overrideWithValue(new MemorySecureStore()),
      tavrexRepositoryProvider.overrideWithValue(backend.repository),
      liveAppFilesProvider.overrideWithValue(files),
    ],
  });
  // Kept in a variable that the store reads and replaces, so the platform key given to the cache
  // follows a later change of platform.
  let state = LiveConsoleState.initial.copyWith({ config: LiveControlConfig.defaults.copyWith({ platform }) });
  const store = liveConsoleStore(
    () => state,
    (next) => {
      state = next;
    },
    () => true,
  );
  const logs: [string, AppendLogOptions | undefined][] = [];
  const cache = new LiveAudioCache({
    store,
    reader: container,
    appendLog: (message, options) => logs.push([message, options]),
    platformWireKey: () => LivePlatformX.wireKey(state.config.platform, builtInPlatformCatalog),
  });
  const selectPlatform = (next: LivePlatform) => store.update({ config: state.config.copyWith({ platform: next }) });
  return { cache, files, logs, selectPlatform };
}

const candidateIds = (catalog: { readonly candidates: readonly DravikSegmentRow[] }) =>
  catalog.candidates.map((c) => c.id);

describe('the playable catalog of a talent', () => {
  it('plays what the platform allows, drops obsolete rows and orphans, and logs what it built', async () => {
    const { cache, logs } = await audioCacheOn(new CatalogBackend());
    const catalog = await cache.loadSegmentCatalog(' t1 ');
    expect(candidateIds(catalog)).toEqual(['s1', 's1-v1', 'u1']);
    expect(logs).toEqual([
      ['已跳过 1 条找不到母段的变体: gone-v1', { bbCategory: 'live.cache', blackboxLevel: 'warning' }],
      // the untyped row with a parent plays as a variant but counts as a main segment
      ['可播放话术 1 个段落、3 条候选（主段 2 / 变体 1）', { bbCategory: 'live.cache' }],
    ]);
  });

  it('keeps an obsolete row out after a restart, from the catalog file alone', async () => {
    const backend = new CatalogBackend();
    const first = await audioCacheOn(backend);
    await first.cache.loadSegmentCatalog('t1');
    // From here on a request for t1 would be recorded and throw, so the single fetch at the end
    // shows that the restarted cache read the file.
    backend.failing.add('t1');
    const restarted = await audioCacheOn(backend, first.files);
    expect(candidateIds(await restarted.cache.loadSegmentCatalog('t1'))).toEqual(['s1', 's1-v1', 'u1']);
    expect(backend.fetches).toEqual(['t1']);
  });

  it('is built once per talent and platform', async () => {
    const backend = new CatalogBackend();
    const { cache, selectPlatform } = await audioCacheOn(backend);
    const kuaishou = await cache.loadSegmentCatalog('t1');
    // Compares identity: the same object shows that the second load built nothing new.
    expect(await cache.loadSegmentCatalog('t1')).toBe(kuaishou);
    selectPlatform('douyin');
    // On douyin s3 is allowed and joins the others. The fetches below hold t1 only once, so the
    // platform change filters the copy at hand again instead of asking the server.
    expect(candidateIds(await cache.loadSegmentCatalog('t1'))).toEqual(['s1', 's1-v1', 'u1', 's3']);
    expect(await cache.loadSegmentCatalog('t2')).not.toBe(kuaishou);
    expect(backend.fetches).toEqual(['t1', 't2']);
  });

  // Either invalidation drops the built catalog but not the fetched one, so the rebuilt catalog is
  // a new object with the same candidates and costs no second fetch.
  it.each([
    ['the talent’s', (cache: LiveAudioCache) => cache.invalidateSegmentCatalogCache()],
    ['the platform’s', (cache: LiveAudioCache) => cache.invalidateSegmentPlatformCache()],
  ])('is rebuilt from the copy at hand after %s invalidation', async (_, invalidate) => {
    const backend = new CatalogBackend();
    const { cache } = await audioCacheOn(backend);
    const built = await cache.loadSegmentCatalog('t1');
    invalidate(cache);
    const rebuilt = await cache.loadSegmentCatalog('t1');
    expect([rebuilt === built, candidateIds(rebuilt)]).toEqual([false, candidateIds(built)]);
    expect(backend.fetches).toEqual(['t1']);
  });

  it('forced, rebuilds at once and shows a newer catalog from the server at the next load', async () => {
    const backend = new CatalogBackend();
    const { cache } = await audioCacheOn(backend);
    await cache.loadSegmentCatalog('t1');
    backend.revision = 2;
    backend.items = [row('n1')];
    // The server is already at revision 2 with only n1, yet the forced load still answers from the
    // old copy, because it does not wait for the refresh it starts.
    const forced = await cache.loadSegmentCatalog('t1', { forceRefresh: true });
    expect(candidateIds(forced)).toEqual(['s1', 's1-v1', 'u1']);
    // the background refresh has the new catalog once the repository answered
    await cache.catalogs.refresh('t1');
    expect(candidateIds(await cache.loadSegmentCatalog('t1'))).toEqual(['n1']);
  });
});

describe('prewarmTalentAudioCatalogs', () => {
  it('loads every named talent at once and fails with the first failure once all have ended', async () => {
    const backend = new CatalogBackend();
    backend.failing = new Set(['t2', 't3']);
    const { cache, files } = await audioCacheOn(backend);
    // Trimming and dropping blank ids leaves t1, t2 and t3. Both t2 and t3 fail, and the rejection
    // carries the error of t2, which comes first.
    await expect(cache.prewarmTalentAudioCatalogs(new Set([' t1 ', '', ' ', 't2', 't3']))).rejects.toThrow(
      't2 offline',
    );
    // The fetch of t3 and the stored file of t1 show that one failure neither stops the other
    // talents nor discards what succeeded.
    expect(backend.fetches).toEqual(['t1', 't2', 't3']);
    expect(await files.list({ directory: 'support', path: '' })).toEqual(['audio_catalog_u1_t1.json']);
  });

  it('revalidates a talent already in memory with its tag', async () => {
    const backend = new CatalogBackend();
    const { cache } = await audioCacheOn(backend);
    await cache.prewarmTalentAudioCatalogs(new Set(['t1']));
    await cache.prewarmTalentAudioCatalogs(new Set(['t1']));
    // The first prewarm had no tag to send. The second sends the one from the first answer, which
    // is still current at revision 1.
    expect(backend.sentTags).toEqual([undefined, '"t1-1"']);
  });
});

describe('the talent directory', () => {
  it('holds every talent’s title and its own voice, and nothing after a failed refresh', async () => {
    const backend = new CatalogBackend();
    const { cache } = await audioCacheOn(backend);
    await cache.talentDirectory.refresh();
    expect([...cache.talentDirectory.titles]).toEqual([
      ['t1', '美妆'],
      ['t2', '才艺'],
    ]);
    // The blank voice id of t2 leaves it with a title only, so the two maps can differ in size.
    expect([...cache.talentDirectory.voiceIds]).toEqual([['t1', 'v1']]);
    backend.failing.add('talents');
    await expect(cache.talentDirectory.refresh()).rejects.toThrow('talents offline');
    // The first refresh had filled both maps, so their being empty shows that a failed refresh
    // clears old entries rather than keeping them.
    expect([cache.talentDirectory.titles.size, cache.talentDirectory.voiceIds.size]).toEqual([0, 0]);
  });
});
