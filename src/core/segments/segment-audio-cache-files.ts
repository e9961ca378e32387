import type { TavrexLogLevel } from '../diagnostics/tavrex-log-level';
import type { DravikSegmentRow } from '../model/segments/dravik-segment-row';
import type { AppFileRef, AppFiles } from '../storage/app-files';
import { deviceFilePathOf } from '../storage/device-file-path';
import { resolveAudioUrl } from './audio-url-resolution';
import { inFolder, segmentAudioCacheDir, segmentAudioFileName } from './segment-audio-cache-paths';
import { processingVersionFor } from './segment-audio-cache-processing';
import { isValidCachedAudioFile } from './segment-audio-cache-usable-file';
import {
  buildSegmentAudioManifestEntry,
  computeCatalogRevision,
  type SegmentAudioManifest,
  type SegmentAudioManifestEntry,
} from './segment-audio-manifest';
import { audioManifestContainsExpected } from './segment-audio-manifest-diff';
import { type DiskAudioManifestBundle, readSegmentAudioManifestBundle } from './segment-audio-manifest-file';
import type { SegmentPlaybackCatalog } from './segment-playback-catalog';
import type { TalentAudioIndex } from './talent-audio-index';

/** The console log's append, as the engine passes it. */
type SegmentAudioCacheLog = (
  message: string,
  options?: { readonly bbCategory?: string; readonly blackboxLevel?: TavrexLogLevel },
) => void;

export interface SegmentAudioReuseProgress {
  readonly done: number;
  readonly total: number;
  /** Empty for the report before the first file. */
  readonly segmentId: string;
}

export interface SegmentAudioCacheFilesDeps {
  readonly files: AppFiles;
  readonly index: TalentAudioIndex;
  /** The server base address that relative audio sources resolve against. */
  readonly apiBaseUrl: () => string;
  /** The live configuration's flag, read whenever names and tags are made. */
  readonly microphoneProfileEnabled: () => boolean;
  /** The talent's playable catalog, revalidated with the server. */
  readonly loadPlayableCatalog: (talentId: string) => Promise<Pick<SegmentPlaybackCatalog, 'candidates'>>;
  readonly log: SegmentAudioCacheLog;
}

export interface SegmentAudioReuseRequest {
  readonly talentId: string;
  readonly folder: AppFileRef;
  readonly expected: SegmentAudioManifest;
  /** Makes the reused index the active one. */
  readonly activate: boolean;
  /** Checks that each file is usable audio; without it, that each file exists. */
  readonly validateDiskFiles: boolean;
  readonly onProgress?: (progress: SegmentAudioReuseProgress) => void;
}

const cacheCategory = { bbCategory: 'live.cache' } as const;

/**
 * The talents' segment audio folders as the engine reads them: the expected manifest of a catalog, the
 * stored manifests, and the reuse or restore of a folder's files into the audio index without the network.
 */
export class SegmentAudioCacheFiles {
  constructor(private readonly _deps: SegmentAudioCacheFilesDeps) {}

  /** What the candidates call for, by segment id; rows without a usable address are left out. */
  buildExpectedAudioManifest(rows: readonly DravikSegmentRow[]): SegmentAudioManifest {
    const microphone = this._deps.microphoneProfileEnabled();
    const processing = processingVersionFor(microphone);
    const expected = new Map<string, SegmentAudioManifestEntry>();
    for (const row of rows) {
      const address = resolveAudioUrl(this._deps.apiBaseUrl(), row.audioSrc ?? '');
      if (address === '') continue;
      const fileName = segmentAudioFileName(row, address, microphone);
      expected.set(row.id, buildSegmentAudioManifestEntry(address, fileName, processing, row));
    }
    return expected;
  }

  /** The folder's manifest; nothing when there is none or it cannot be read, which the next sync rebuilds. */
  async readDiskManifestBundle(folder: AppFileRef): Promise<DiskAudioManifestBundle | undefined> {
    try {
      return await readSegmentAudioManifestBundle(this._deps.files, folder);
    } catch (error) {
      this._deps.log(`读取主播音频缓存清单失败，将重建: ${String(error)}`);
      return undefined;
    }
  }

  async readAudioManifest(folder: AppFileRef): Promise<SegmentAudioManifest> {
    return (await this.readDiskManifestBundle(folder))?.segments ?? new Map();
  }

  /** The index of the folder's files when its manifest already holds every expected segment, else nothing. */
  async tryReuseDiskAudioCache(request: SegmentAudioReuseRequest): Promise<ReadonlyMap<string, string> | undefined> {
    const { talentId, folder, expected, activate, validateDiskFiles, onProgress } = request;
    const stored = await this.readAudioManifest(folder);
    if (!audioManifestContainsExpected(stored, expected)) return undefined;
    const total = expected.size;
    onProgress?.({ done: 0, total, segmentId: '' });
    const index = new Map<string, string>();
    for (const [segmentId, entry] of expected) {
      const file = inFolder(folder, entry.file ?? '');
      const present = validateDiskFiles
        ? await isValidCachedAudioFile(this._deps.files, file)
        : await this._deps.files.exists(file);
      if (!present) return undefined;
      index.set(segmentId, deviceFilePathOf(file));
      onProgress?.({ done: index.size, total, segmentId });
    }
    this._deps.index.persist(activate, talentId, { catalogRevision: computeCatalogRevision(expected), index, total });
    this._deps.log(`主播 ${talentId} 话术未变化，复用磁盘音频缓存 ${index.size}/${total}`, cacheCategory);
    return index;
  }

  /**
   * Rebuilds the talent's index from its stored manifest without opening a file; used before the network
   * is asked. The index is stored, not activated.
   */
  async tryRestoreTalentAudioCacheFromDisk(talentId: string): Promise<boolean> {
    if (talentId === '') return false;
    if (this._deps.index.isReadyFor(talentId)) return true;
    try {
      const folder = segmentAudioCacheDir(talentId);
      const bundle = await this.readDiskManifestBundle(folder);
      if (!bundle) return false;
      const index = new Map<string, string>();
      for (const [segmentId, entry] of bundle.segments) {
        const file = (entry.file ?? '').trim();
        if (file !== '') index.set(segmentId, deviceFilePathOf(inFolder(folder, file)));
      }
      if (index.size === 0) return false;
      this._deps.index.store(talentId, { catalogRevision: bundle.catalogRevision, index, total: index.size });
      this._deps.log(`主播 ${talentId} 已从磁盘 manifest 恢复音频索引 ${index.size} 条`, cacheCategory);
      return true;
    } catch (error) {
      this._deps.log(`从磁盘恢复主播 ${talentId} 音频索引失败: ${String(error)}`);
      return false;
    }
  }

  /** Whether the active index still holds exactly what the talent's current playable list calls for. */
  async audioCacheMatchesPlayableList(talentId: string): Promise<boolean> {
    const index = this._deps.index;
    if (!index.isReadyFor(talentId)) return false;
    const catalog = await this._deps.loadPlayableCatalog(talentId);
    const expected = this.buildExpectedAudioManifest(catalog.candidates);
    if (expected.size === 0 || expected.size !== index.activeIndex.size) return false;
    if (index.activeRevision !== '' && index.activeRevision === computeCatalogRevision(expected)) return true;
    return [...expected.keys()].every((id) => index.activeIndex.has(id));
  }
}
