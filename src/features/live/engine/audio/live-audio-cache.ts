import { apiBaseUrlProvider } from '../../../../core/api/client/api-base-url';
import { tavrexRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import type { Ref } from '../../../../core/di';
import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import type { DravikSegmentAudioCatalog } from '../../../../core/model/segments/dravik-segment-audio-catalog';
import { SegmentAudioCacheBudget } from '../../../../core/segments/segment-audio-cache-budget';
import { SegmentAudioCacheFiles } from '../../../../core/segments/segment-audio-cache-files';
import {
  buildSegmentPlaybackCatalog,
  type SegmentPlaybackCatalog,
} from '../../../../core/segments/segment-playback-catalog';
import { TalentAudioIndex } from '../../../../core/segments/talent-audio-index';
import { sessionProvider } from '../../../../core/session/session-notifier';
import { liveAudioCacheProcessorProvider } from '../../../../platform/live-audio/live-audio-cache-processor';
import type { AppendLogOptions } from '../console/live-console-log';
import type { LiveConsoleStore } from '../console/live-console-store';
import { liveAppFilesProvider } from './live-app-files';
import { LiveTalentDirectory } from './live-talent-directory';
import { TalentAudioCacheChecks } from './talent-audio-cache-checks';
import { TalentAudioCatalogs } from './talent-audio-catalogs';
import { TalentAudioSync } from './talent-audio-sync';

export interface LiveAudioCacheDeps {
  readonly store: LiveConsoleStore;
  readonly reader: Pick<Ref, 'read'>;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  /** The key the back end knows the configured platform by. */
  readonly platformWireKey: () => string;
  /** The talent of the slot on air; none while no slot is (the default). */
  readonly activeSlotTalentId?: () => string | undefined;
  /** The talents of the slots switched on, on air or not; none by default. */
  readonly enabledSlotTalentIds?: () => readonly string[];
}

const cacheLog = { bbCategory: 'live.cache' } as const;

/**
 * Each talent's audio catalog, the playable segments built from it, their trimmed audio on disk with the
 * index of it, and the user's talent directory.
 */
export class LiveAudioCache {
  readonly catalogs: TalentAudioCatalogs;
  readonly talentDirectory: LiveTalentDirectory;
  readonly index = new TalentAudioIndex();
  readonly sync: TalentAudioSync;
  readonly checks: TalentAudioCacheChecks;
  private _cacheFiles: SegmentAudioCacheFiles | undefined;
  private _budget: SegmentAudioCacheBudget | undefined;

  private _segmentCatalog: SegmentPlaybackCatalog | undefined;
  private _segmentCatalogTalentId = '';
  private _segmentCatalogPlatformKey = '';

  constructor(private readonly _deps: LiveAudioCacheDeps) {
    const { reader } = _deps;
    const repository = () => reader.read(tavrexRepositoryProvider);
    const files = () => reader.read(liveAppFilesProvider);
    this.catalogs = new TalentAudioCatalogs({
      files,
      fetchTalentAudioCatalog: (talentId, etag) => repository().fetchTalentAudioCatalog(talentId, etag),
      userId: () => reader.read(sessionProvider).userId,
      // a new catalog rebuilds the playable one at the next load; the anchor cursor stays where it is
      onNewCatalog: () => this.invalidateSegmentPlatformCache(),
      onBackgroundFailure: (error, talentId) =>
        bbLogCatch(error, `refreshTalentAudioCatalog:${talentId}`, 'live.cache'),
    });
    this.talentDirectory = new LiveTalentDirectory(() => repository().fetchTalents());
    const loadSegmentCatalog = (id: string) => this.loadSegmentCatalog(id, { forceRefresh: true });
    this.sync = new TalentAudioSync({
      files,
      processor: () => reader.read(liveAudioCacheProcessorProvider),
      index: this.index,
      cacheFiles: () => this.cacheFiles,
      enforceBudget: (syncingTalentId) => this._enforceSegmentAudioLru(syncingTalentId),
      loadSegmentCatalog,
      downloadAudioFile: (url, file) => repository().downloadAudioFile(url, { files: files(), file }),
      liveSessionStarted: () => _deps.store.state.liveSessionStarted,
      activeSlotTalentId: () => _deps.activeSlotTalentId?.(),
      microphoneProfileEnabled: () => _deps.store.state.config.microphoneProfileEnabled,
      appendLog: _deps.appendLog,
      now: () => performance.now(),
      clock: () => new Date(),
    });
    this.checks = new TalentAudioCacheChecks({
      files,
      index: this.index,
      cacheFiles: () => this.cacheFiles,
      loadSegmentCatalog,
      sync: this.sync,
    });
  }

  /** The manifests and folder reuse over the engine's files, made once those files are known. */
  get cacheFiles(): SegmentAudioCacheFiles {
    const { reader, store, appendLog } = this._deps;
    this._cacheFiles ??= new SegmentAudioCacheFiles({
      files: reader.read(liveAppFilesProvider),
      index: this.index,
      apiBaseUrl: () => reader.read(apiBaseUrlProvider),
      microphoneProfileEnabled: () => store.state.config.microphoneProfileEnabled,
      loadPlayableCatalog: (id) => this.loadSegmentCatalog(id, { forceRefresh: true }),
      log: appendLog,
    });
    return this._cacheFiles;
  }

  /** Keeps the folders of whatever is being synced, on air, selected or in a switched-on slot. */
  private _enforceSegmentAudioLru(syncingTalentId: string): Promise<void> {
    const { reader, activeSlotTalentId, enabledSlotTalentIds } = this._deps;
    this._budget ??= new SegmentAudioCacheBudget(reader.read(liveAppFilesProvider), this.index);
    return this._budget.enforceSegmentAudioLru({
      syncingTalentId,
      activeSlotTalentId: activeSlotTalentId?.(),
      selectedTalentId: reader.read(sessionProvider).selectedTalentId,
      enabledSlotTalentIds: enabledSlotTalentIds?.() ?? [],
    });
  }

  /** Loads the talents' catalogs side by side, each revalidated in the background; fails with the first failure. */
  async prewarmTalentAudioCatalogs(talentIds: ReadonlySet<string>): Promise<void> {
    const ids = [...talentIds].map((id) => id.trim()).filter((id) => id !== '');
    const loads = await Promise.allSettled(ids.map((id) => this.catalogs.load(id, { refreshInBackground: true })));
    const failed = loads.find((load) => load.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /**
   * The talent's playable segments on the configured platform. Forced, it rebuilds from the copy at hand
   * at once and revalidates that copy in the background; a newer catalog then shows at the next load.
   */
  async loadSegmentCatalog(talentId: string, { forceRefresh = false } = {}): Promise<SegmentPlaybackCatalog> {
    const id = talentId.trim();
    const platformKey = this._deps.platformWireKey();
    const cached = this._segmentCatalog;
    if (
      !forceRefresh &&
      cached &&
      this._segmentCatalogTalentId === id &&
      this._segmentCatalogPlatformKey === platformKey
    ) {
      return cached;
    }
    const catalog = await this.catalogs.load(id, { refreshInBackground: forceRefresh });
    const built = buildPlayable(platformKey, catalog);
    // a newer catalog that arrived meanwhile must show at the next load, not this build of the older one
    const current = this.catalogs.inMemory(id);
    if (current === undefined || current === catalog) {
      this._segmentCatalog = built;
      this._segmentCatalogTalentId = id;
      this._segmentCatalogPlatformKey = platformKey;
    }
    this._logBuilt(built);
    return built;
  }

  /** Forgets the built playable catalog; the platform it was built for is kept. */
  invalidateSegmentCatalogCache(): void {
    this._segmentCatalog = undefined;
    this._segmentCatalogTalentId = '';
  }

  /** Forgets the built playable catalog and the platform it was built for. */
  invalidateSegmentPlatformCache(): void {
    this.invalidateSegmentCatalogCache();
    this._segmentCatalogPlatformKey = '';
  }

  private _logBuilt(built: SegmentPlaybackCatalog): void {
    const { appendLog } = this._deps;
    const orphans = built.skippedOrphanVariantIds;
    if (orphans.length > 0) {
      appendLog(`已跳过 ${orphans.length} 条找不到母段的变体: ${orphans.join(', ')}`, {
        ...cacheLog,
        blackboxLevel: 'warning',
      });
    }
    if (built.isEmpty) return;
    const variants = built.candidates.filter((row) => row.kind === 'variant').length;
    appendLog(
      `可播放话术 ${built.sequences.length} 个段落、${built.candidates.length} 条候选（主段 ${built.candidates.length - variants} / 变体 ${variants}）`,
      cacheLog,
    );
  }
}

/** Main rows and variants keep their catalog order; only an exact "variant" kind is a variant row. */
function buildPlayable(platformKey: string, catalog: DravikSegmentAudioCatalog): SegmentPlaybackCatalog {
  const main = catalog.items.filter((row) => row.kind !== 'variant');
  const variants = catalog.items.filter((row) => row.kind === 'variant');
  return buildSegmentPlaybackCatalog(platformKey, main, variants);
}
