/*
 * Brings one talent's playable segment audio onto disk and hands the id-to-path map to the shared
 * `TalentAudioIndex`. A sync loads the catalog, derives the manifest it expects from it, and takes
 * the first route that holds: the index in memory, the files on disk, or a batched run that
 * decides each row against the stored manifest. The index is persisted after each batch, but the
 * manifest file only after the last one, so a run that stops early keeps its finished segments in
 * the index while the manifest on disk stays as it was. From the catalog load on, errors come back
 * as a result with `cacheError`, not as a rejection.
 */
import { tavrexApiUserMessage } from '../../../../core/api/tavrex-api-user-message';
import {
  formatSegmentSequenceLabel,
  segmentAudioFailureReasonText,
} from '../../../../core/audio/segment-audio-user-errors';
import { bbLogLive } from '../../../../core/diagnostics/bb-log';
import {
  defaultLiveAudioDeviceProfile,
  type LiveAudioDeviceProfile,
  readLiveAudioDeviceProfile,
} from '../../../../core/segments/live-audio-device-profile';
import type { SegmentAudioCacheFiles } from '../../../../core/segments/segment-audio-cache-files';
import { inFolder, segmentAudioCacheDir } from '../../../../core/segments/segment-audio-cache-paths';
import {
  computeCatalogRevision,
  type SegmentAudioManifest,
  segmentManifestEntryMatches,
} from '../../../../core/segments/segment-audio-manifest';
import {
  audioManifestContainsExpected,
  diffAudioManifest,
  retainExpectedAudioIndex,
  segmentNeedsAudioDownload,
} from '../../../../core/segments/segment-audio-manifest-diff';
import { writeSegmentAudioManifest } from '../../../../core/segments/segment-audio-manifest-file';
import type { SegmentPlaybackCatalog } from '../../../../core/segments/segment-playback-catalog';
import { TalentAudioCacheProgress } from '../../../../core/segments/talent-audio-cache-progress';
import { TalentAudioCacheResult } from '../../../../core/segments/talent-audio-cache-result';
import type { TalentAudioIndex } from '../../../../core/segments/talent-audio-index';
import type { AppFileRef, AppFiles } from '../../../../core/storage/app-files';
import type { LiveAudioCacheProcessor } from '../../../../platform/live-audio/live-audio-cache-processor';
import type { AppendLogOptions } from '../console/live-console-log';
import { cacheSegmentAudio, type SegmentAudioCachingDeps } from './cache-segment-audio';
import { type SegmentAudioCacheOutcome, skippedSegmentAudioOutcome } from './segment-audio-cache-outcome';

/**
 * `files` and `processor` are getters here, unlike in the deps of `cacheSegmentAudio`, and are
 * called at each use; `_cacheSingleSegmentAudio` resolves them to plain values for every row.
 */
export interface TalentAudioSyncDeps extends Omit<SegmentAudioCachingDeps, 'files' | 'processor'> {
  readonly files: () => AppFiles;
  readonly processor: () => LiveAudioCacheProcessor;
  readonly index: TalentAudioIndex;
  readonly cacheFiles: () => SegmentAudioCacheFiles;
  /** Runs the cache budget for the talent about to be synced; never fails. */
  readonly enforceBudget: (syncingTalentId: string) => Promise<void>;
  readonly loadSegmentCatalog: (talentId: string) => Promise<SegmentPlaybackCatalog>;
  readonly liveSessionStarted: () => boolean;
  /**
   * Undefined matches no talent, so during a broadcast without an active slot a sync does not
   * activate unless the caller asks for it.
   */
  readonly activeSlotTalentId: () => string | undefined;
  readonly appendLog: (message: string, options?: AppendLogOptions) => void;
  /** The wall clock, for the manifest's time. */
  readonly clock: () => Date;
}

export interface TalentAudioSyncOptions {
  /** Without it: activate outside a broadcast, and during one only for the active slot's talent. */
  readonly activateInMemory?: boolean;
  readonly onProgress?: (progress: TalentAudioCacheProgress) => void;
  /**
   * Turns an empty catalog from a quiet skip into an error with the reason `noPlayableSegments`.
   */
  readonly requirePlayableForLive?: boolean;
  /** False trusts the files the manifest lists when they exist, and allows the in-memory shortcut. */
  readonly validateDiskFiles?: boolean;
}

const cacheLog = { bbCategory: 'live.cache' } as const;

/**
 * Puts a talent's playable segments on disk, trimmed, in batches as wide as the device allows; one sync
 * per talent at a time.
 */
export class TalentAudioSync {
  /**
   * Running syncs by talent id. An entry lives from the start of a sync until it settles, whatever
   * its outcome.
   */
  private readonly _talentAudioCacheSyncs = new Map<string, Promise<TalentAudioCacheResult>>();
  private _audioDeviceProfile: LiveAudioDeviceProfile | undefined;
  /**
   * Kept so that syncs of different talents starting together share one request to the processor.
   */
  private _profileRequest: Promise<void> | undefined;

  constructor(private readonly _deps: TalentAudioSyncDeps) {}

  /** Joins a running sync of the same talent id; the joiner gets one progress report of its final counts. */
  async syncSelectedTalentAudioCache(
    talentId: string,
    options: TalentAudioSyncOptions = {},
  ): Promise<TalentAudioCacheResult> {
    // The lookup and the `set` below have no await between them, so two callers cannot both start
    // a sync for one id. A joiner's own options, apart from `onProgress`, have no effect: whether
    // to activate or to validate files was settled by the first caller.
    const running = this._talentAudioCacheSyncs.get(talentId);
    if (running) {
      const result = await running;
      options.onProgress?.(new TalentAudioCacheProgress(result.cacheReady, result.cacheTotal));
      return result;
    }
    const sync = this._syncSelectedTalentAudioCacheUnlocked(talentId, options);
    this._talentAudioCacheSyncs.set(talentId, sync);
    try {
      return await sync;
    } finally {
      // Runs after a rejection too; an entry left behind would hand the same settled outcome to
      // every later call for this talent.
      if (this._talentAudioCacheSyncs.get(talentId) === sync) this._talentAudioCacheSyncs.delete(talentId);
    }
  }

  /** The batch width now: the live value while a broadcast runs, 2 before the profile is known. */
  get _effectiveAudioCacheConcurrency(): number {
    const profile = this._audioDeviceProfile ?? defaultLiveAudioDeviceProfile;
    return this._deps.liveSessionStarted() ? profile.cacheConcurrencyLive : profile.cacheConcurrency;
  }

  /** Asked once per controller; a failed ask keeps the default for good. */
  async _ensureAudioDeviceProfile(): Promise<void> {
    if (this._audioDeviceProfile) return;
    this._profileRequest ??= this._deps
      .processor()
      .getAudioDeviceProfile()
      .then((answer) => {
        this._audioDeviceProfile = readLiveAudioDeviceProfile(answer);
      });
    await this._profileRequest;
  }

  private async _syncSelectedTalentAudioCacheUnlocked(
    talentId: string,
    { activateInMemory, onProgress, requirePlayableForLive = false, validateDiskFiles = true }: TalentAudioSyncOptions,
  ): Promise<TalentAudioCacheResult> {
    const { index, appendLog } = this._deps;
    // Decided once, before the first await, so a broadcast that starts or a slot that changes
    // during the sync does not alter it. An explicit false wins over the rule. With a broadcast
    // running and 't2' in the active slot, a sync of 't1' gets false and leaves the current
    // playback index alone.
    const activate =
      activateInMemory ?? (!this._deps.liveSessionStarted() || this._deps.activeSlotTalentId() === talentId);
    if (talentId === '') {
      appendLog('开播前音频缓存跳过：未选择有效主播', cacheLog);
      return new TalentAudioCacheResult({ cacheSkipped: true, cacheError: '未选择有效主播' });
    }
    await this._ensureAudioDeviceProfile();
    // Comes before any look at the index, the manifest or the files, so the decisions below start
    // from what the budget run has left.
    await this._deps.enforceBudget(talentId);
    try {
      const catalog = await this._deps.loadSegmentCatalog(talentId);
      if (catalog.candidates.length === 0) {
        appendLog(`开播前音频缓存跳过：主播 ${talentId} 没有可播放话术（需主段或变体音频）`, cacheLog);
        onProgress?.(new TalentAudioCacheProgress(0, 0));
        return requirePlayableForLive
          ? new TalentAudioCacheResult({
              cacheError: '该主播暂无可播放话术音频，请先在主播详情中生成话术',
              failureReason: 'noPlayableSegments',
            })
          : new TalentAudioCacheResult({ cacheSkipped: true });
      }
      const cacheFiles = this._deps.cacheFiles();
      const expected = cacheFiles.buildExpectedAudioManifest(catalog.candidates);
      if (expected.size === 0) {
        appendLog(`开播前音频缓存跳过：主播 ${talentId} 的 audio_src 无法解析为 URL`, cacheLog);
        onProgress?.(new TalentAudioCacheProgress(0, 0));
        return new TalentAudioCacheResult({
          cacheSkipped: true,
          cacheError: '话术音频地址无效，无法缓存',
          failureReason: 'noUrl',
        });
      }
      // Counts expected entries, not catalog rows. With 10 candidates of which 8 have an entry,
      // the total is 8; the other two rows come back as skipped, add nothing to `ready`, and the
      // run can still end at 8/8.
      const total = expected.size;
      const expectedRevision = computeCatalogRevision(expected);
      const state = index.stateOf(talentId);
      // The talent's own state comes first; the active revision counts only if it belongs to this
      // talent. When neither supplies one, the shortcut below does not apply.
      const storedRevision = state?.catalogRevision ?? (index.activeTalentId === talentId ? index.activeRevision : '');

      // This route never touches the disk, so it is open only to callers that pass
      // `validateDiskFiles: false`; the default of true rules it out even when the revisions
      // agree.
      if (
        index.isReadyFor(talentId) &&
        storedRevision !== '' &&
        storedRevision === expectedRevision &&
        !validateDiskFiles
      ) {
        let ready: number;
        if (activate) {
          index.activate(talentId);
          ready = index.activeIndex.size;
          appendLog(`主播 ${talentId} 话术未变化，复用内存音频缓存 ${ready}/${total}`, cacheLog);
        } else {
          // Reads the talent's own state, because the active index may belong to another talent
          // and has to stay as it is.
          ready = state?.index.size ?? total;
          appendLog(
            `主播 ${talentId} 话术未变化，已预热内存缓存（不切当前播放） ${state?.index.size ?? 0}/${total}`,
            cacheLog,
          );
        }
        onProgress?.(new TalentAudioCacheProgress(ready, total));
        return new TalentAudioCacheResult({ cacheReady: ready, cacheTotal: total, cacheUpToDate: true });
      }

      const folder = segmentAudioCacheDir(talentId);
      await openFolder(this._deps.files(), folder);
      const stored = await cacheFiles.readAudioManifest(folder);
      // A manifest that lists everything is only the precondition. If the reuse yields nothing,
      // control falls through to the batches, which decide each row anew.
      if (audioManifestContainsExpected(stored, expected)) {
        const reused = await cacheFiles.tryReuseDiskAudioCache({
          talentId,
          folder,
          expected,
          activate,
          validateDiskFiles,
          onProgress:
            onProgress && (({ done, segmentId }) => onProgress(new TalentAudioCacheProgress(done, total, segmentId))),
        });
        if (reused) {
          bbLogLive('cache.sync.reuse', 'live.cache', {
            talentId,
            readyCount: reused.size,
            totalCount: total,
            downloadCount: 0,
          });
          return new TalentAudioCacheResult({ cacheReady: reused.size, cacheTotal: total, cacheUpToDate: true });
        }
      }

      const diff = diffAudioManifest(stored, expected);
      // Only informs the log: what gets fetched is decided per row in `_cacheSingleSegmentAudio`.
      // Pure additions are not logged here.
      if (diff.removed.length > 0 || diff.changed.length > 0) {
        appendLog(
          `主播 ${talentId} 话术增量更新：新增 ${diff.added.length}，变更 ${diff.changed.length}，删除 ${diff.removed.length}`,
          cacheLog,
        );
      }
      // a changed segment's former file is no file of this revision: it joins the index only once cached again
      const current = new Set(
        [...expected]
          .filter(([id, entry]) => {
            const storedEntry = stored.get(id);
            return storedEntry !== undefined && segmentManifestEntryMatches(storedEntry, entry);
          })
          .map(([id]) => id),
      );
      // Carries unchanged segments over, so the first partial persist does not drop them. If
      // memory holds a, b and c, b has changed and c has left the catalog, `next` starts with a
      // alone, and b returns once its row succeeds.
      const next = retainExpectedAudioIndex(state?.index ?? new Map(), current);
      onProgress?.(new TalentAudioCacheProgress(0, total));

      // `ready` counts rows finished in this run, not the entries carried over into `next`, so
      // progress starts at 0. The two times are the slowest single row, not sums.
      const counts = { ready: 0, downloaded: 0, processed: 0, maxDownloadMs: 0, maxTrimMs: 0 };
      const rows = catalog.candidates;
      // The width is read again for each batch, so a broadcast that starts midway changes the next
      // one. Five rows at width 2 give batches starting at 0, 2 and 4, the last holding one row.
      // The width must be at least 1, since an empty batch would never move `start` forward.
      for (let start = 0; start < rows.length; ) {
        const batch = rows.slice(start, start + this._effectiveAudioCacheConcurrency);
        start += batch.length;
        const outcomes = await Promise.all(
          batch.map((row) => this._cacheSingleSegmentAudio(folder, stored, expected, row)),
        );
        // Holds the first failure in row order. The loop goes on past it, so the rows of the same
        // batch that succeeded are still counted and indexed.
        let failure: SegmentAudioCacheOutcome | undefined;
        for (const outcome of outcomes) {
          if (outcome.skipped) continue;
          if (outcome.localPath === undefined) {
            failure ??= outcome;
            continue;
          }
          next.set(outcome.segmentId, outcome.localPath);
          counts.ready++;
          if (outcome.downloaded) counts.downloaded++;
          if (outcome.processed) counts.processed++;
          counts.maxDownloadMs = Math.max(counts.maxDownloadMs, outcome.downloadMs);
          counts.maxTrimMs = Math.max(counts.maxTrimMs, outcome.trimMs);
          const label = formatSegmentSequenceLabel(outcome.sequence, { kind: outcome.kind });
          onProgress?.(new TalentAudioCacheProgress(counts.ready, total, outcome.segmentId, outcome.sequence, label));
        }
        // Has to precede the failure return, which would otherwise lose this batch's successes.
        // With nothing cached or carried over, the index is left untouched.
        if (next.size > 0) index.persist(activate, talentId, { index: next, total, catalogRevision: expectedRevision });
        if (failure) {
          return new TalentAudioCacheResult({
            cacheReady: counts.ready,
            cacheTotal: total,
            cacheDownloaded: counts.downloaded,
            cacheError: failure.errorMessage,
            failedSegmentId: failure.segmentId,
            failedSequence: failure.sequence,
            failedKind: failure.kind,
            failureReason: failure.reason,
          });
        }
      }

      // Later entries win in the merge: stored {a: old, b} and expected {a: new, c} give {a: new,
      // b, c}. Entries of segments that left the catalog therefore stay listed.
      await writeSegmentAudioManifest(this._deps.files(), folder, {
        talentId,
        updatedAt: this._deps.clock(),
        catalogRevision: expectedRevision,
        segments: new Map([...stored, ...expected]),
      });
      const fields = {
        talentId,
        readyCount: counts.ready,
        totalCount: total,
        downloadCount: counts.downloaded,
        processedCount: counts.processed,
        maxDownloadMs: counts.maxDownloadMs,
        maxTrimMs: counts.maxTrimMs,
      };
      appendLog(
        `主播 ${talentId} 音频缓存就绪：${counts.ready}/${total}，本次下载 ${counts.downloaded} 个，静音裁剪 ${counts.processed} 个`,
        { ...cacheLog, bbExtra: fields },
      );
      bbLogLive('cache.sync.done', 'live.cache', fields);
      const result = { cacheReady: counts.ready, cacheTotal: total, cacheDownloaded: counts.downloaded };
      // Reached without a failure when a row that has an expected entry came back as skipped, for
      // example 7/8.
      if (counts.ready < total) {
        return new TalentAudioCacheResult({
          ...result,
          cacheError: segmentAudioFailureReasonText('incompleteCache', `${counts.ready}/${total}`),
          failureReason: 'incompleteCache',
        });
      }
      index.persist(activate, talentId, { index: next, total, catalogRevision: expectedRevision });
      // Depends on downloads alone: a run that only processed files again still reports up to
      // date.
      return new TalentAudioCacheResult({ ...result, cacheUpToDate: counts.downloaded === 0 });
    } catch (error) {
      // A throw from any row also ends here, and the result then carries no counts; batches
      // persisted earlier stay in the index.
      appendLog(`主播音频缓存失败: ${String(error)}`, { ...cacheLog, blackboxLevel: 'error' });
      return new TalentAudioCacheResult({ cacheError: `话术音频缓存失败：${tavrexApiUserMessage(error)}` });
    }
  }

  /** One row of a batch, decided against the manifest read before the first batch. */
  private _cacheSingleSegmentAudio(
    folder: AppFileRef,
    stored: SegmentAudioManifest,
    expected: SegmentAudioManifest,
    row: SegmentPlaybackCatalog['candidates'][number],
  ): Promise<SegmentAudioCacheOutcome> {
    const segmentId = row.id;
    const entry = expected.get(segmentId);
    if (!entry) return Promise.resolve(skippedSegmentAudioOutcome);
    const storedEntry = stored.get(segmentId);
    // Differing `processing` forces a refetch even where the manifest comparison asks for none.
    const refetch =
      segmentNeedsAudioDownload(stored, expected, segmentId) || storedEntry?.processing !== entry.processing;
    const formerName = (storedEntry?.file ?? '').trim();
    // `rebuild` is the wider flag. If only the file name differs, say a stored `a.wav` against an
    // expected `a.trim.wav`, `refetch` is false and `rebuild` true, with `formerFile` pointing at
    // `a.wav`.
    return cacheSegmentAudio(
      { ...this._deps, files: this._deps.files(), processor: this._deps.processor() },
      {
        folder,
        formerFile: formerName === '' ? undefined : inFolder(folder, formerName),
        expectedFileName: entry.file ?? '',
        refetch,
        rebuild: refetch || storedEntry?.file !== entry.file,
        row,
        address: entry.url ?? '',
      },
    );
  }
}

/**
 * Creates the folder with its parents before the rows of a batch write into it at the same time: the
 * browser's file store fails all but one of several writes that each create a missing folder.
 */
async function openFolder(files: AppFiles, folder: AppFileRef): Promise<void> {
  if ((await files.entryType(folder)) === 'folder') return;
  // Writing a file is what brings the folder into being; the marker is deleted again because only
  // the folder is wanted.
  const marker = inFolder(folder, '.open');
  await files.writeBytes(marker, new Uint8Array());
  await files.delete(marker);
}
