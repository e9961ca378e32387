/*
 * Judges whether a talent's segment audio on the device is enough for setup or for going live.
 * Each method trims the id, answers a blank one with a no-talent result and asks for a restore
 * from disk before it looks further. The setup path then tries the folder and falls through to the
 * sync, while the two checks read the shared index and test a single file. Shortfalls come back as
 * results with an error text, not as exceptions.
 */
import { segmentAudioFailureReasonText } from '../../../../core/audio/segment-audio-user-errors';
import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import type { SegmentAudioCacheFiles } from '../../../../core/segments/segment-audio-cache-files';
import { segmentAudioCacheDir } from '../../../../core/segments/segment-audio-cache-paths';
import { isValidCachedAudioFile } from '../../../../core/segments/segment-audio-cache-usable-file';
import type { SegmentPlaybackCatalog } from '../../../../core/segments/segment-playback-catalog';
import { TalentAudioCacheProgress } from '../../../../core/segments/talent-audio-cache-progress';
import { TalentAudioCacheResult } from '../../../../core/segments/talent-audio-cache-result';
import type { TalentAudioIndex } from '../../../../core/segments/talent-audio-index';
import type { AppFiles } from '../../../../core/storage/app-files';
import { appFileAtDevicePath } from '../../../../core/storage/device-file-path';
import type { TalentAudioSync } from './talent-audio-sync';

export interface TalentAudioCacheChecksDeps {
  readonly files: () => AppFiles;
  readonly index: TalentAudioIndex;
  readonly cacheFiles: () => SegmentAudioCacheFiles;
  readonly loadSegmentCatalog: (talentId: string) => Promise<SegmentPlaybackCatalog>;
  readonly sync: Pick<TalentAudioSync, 'syncSelectedTalentAudioCache'>;
}

const noTalent = () => new TalentAudioCacheResult({ cacheError: '未选择有效主播' });

/**
 * The failure reason sets this apart from the no-talent result, which has none. Counts are passed
 * only where they are known.
 */
const incomplete = (cacheError: string, fields: { cacheReady?: number; cacheTotal?: number } = {}) =>
  new TalentAudioCacheResult({ ...fields, cacheError, failureReason: 'incompleteCache' });

/** The setup page's preparation and the two checks that never download. */
export class TalentAudioCacheChecks {
  constructor(private readonly _deps: TalentAudioCacheChecksDeps) {}

  /** A quick reuse of the folder (files only need to exist), else the full sync. */
  async prepareTalentAudioCacheForSetup(
    talentId: string,
    onDownloadStart: () => void,
    onProgress: (progress: TalentAudioCacheProgress) => void,
  ): Promise<TalentAudioCacheResult> {
    const id = talentId.trim();
    if (id === '') return noTalent();
    const cacheFiles = this._deps.cacheFiles();
    // Stands outside the try, so a rejection here goes to the caller and no sync starts.
    await cacheFiles.tryRestoreTalentAudioCacheFromDisk(id);
    try {
      const catalog = await this._deps.loadSegmentCatalog(id);
      const expected = cacheFiles.buildExpectedAudioManifest(catalog.candidates);
      const folder = segmentAudioCacheDir(id);
      // A catalog that expects no audio, or a folder that is not there yet, goes straight to the
      // sync.
      if (expected.size > 0 && (await this._deps.files().entryType(folder)) === 'folder') {
        const total = expected.size;
        // A falsy answer means no reuse and leads on to the sync. Progress may have been reported
        // by then, so onProgress can start over.
        const reused = await cacheFiles.tryReuseDiskAudioCache({
          talentId: id,
          folder,
          expected,
          activate: true,
          validateDiskFiles: false,
          onProgress: ({ done, segmentId }) => onProgress(new TalentAudioCacheProgress(done, total, segmentId)),
        });
        if (reused)
          return new TalentAudioCacheResult({ cacheReady: reused.size, cacheTotal: total, cacheUpToDate: true });
      }
    } catch (error) {
      // Whatever throws in the attempt, be it the catalog load, the folder check or the progress
      // callback, is logged and answered by the full sync.
      bbLogCatch(error, 'prepareTalentAudioCacheForSetup', 'live.cache');
    }
    // Called at most once, and not at all when the folder was reused.
    onDownloadStart();
    return this._deps.sync.syncSelectedTalentAudioCache(id, {
      onProgress,
      validateDiskFiles: false,
      requirePlayableForLive: true,
    });
  }

  /** Complete when the index holds every segment and its first file is usable audio. */
  async verifyTalentAudioCacheCompleteLocally(talentId: string): Promise<TalentAudioCacheResult> {
    const id = talentId.trim();
    if (id === '') return noTalent();
    await this._deps.cacheFiles().tryRestoreTalentAudioCacheFromDisk(id);
    const state = this._deps.index.stateOf(id);
    if (!state || state.total <= 0 || state.index.size === 0) return incomplete('本地话术音频尚未同步完成');
    const { total } = state;
    const entries = state.index.size;
    // With 7 of 10 segments indexed, the text carries "7/10" and the result has 7 ready of 10.
    if (entries < total) {
      return incomplete(segmentAudioFailureReasonText('incompleteCache', `${entries}/${total}`), {
        cacheReady: entries,
        cacheTotal: total,
      });
    }
    // Only the first path in the map's insertion order is tested; the others count as ready on the
    // index's word.
    const [first] = state.index.values();
    if (first === undefined || !(await this._isUsable(first))) {
      return incomplete(segmentAudioFailureReasonText('incompleteCache', `0/${total}`), { cacheTotal: total });
    }
    // Activated only after every check has passed, so a failed verification leaves the active
    // talent as it was.
    this._deps.index.activate(id);
    return new TalentAudioCacheResult({ cacheReady: total, cacheTotal: total, cacheUpToDate: true });
  }

  /** Enough to start a broadcast: one usable file; the sync fills in the rest meanwhile. */
  async checkTalentAudioCacheForLiveStart(talentId: string): Promise<TalentAudioCacheResult> {
    const id = talentId.trim();
    if (id === '') return noTalent();
    await this._deps.cacheFiles().tryRestoreTalentAudioCacheFromDisk(id);
    const state = this._deps.index.stateOf(id);
    if (!state || state.index.size === 0) {
      return incomplete('音频尚未准备完成，请等待后台缓存至少完成一条后再开播');
    }
    // Comes before the file test, unlike in the full verification, so the talent is active even
    // when the answer below is incomplete.
    this._deps.index.activate(id);
    // Blank paths are passed over, but only the first non-blank one is tested; if it is unusable,
    // later ones are not tried.
    const first = [...state.index.values()].find((path) => path.trim() !== '');
    if (first !== undefined && (await this._isUsable(first))) {
      // Ready is 1 however many entries the index holds, since one file is all that was tested.
      return new TalentAudioCacheResult({ cacheReady: 1, cacheTotal: state.total, cacheUpToDate: true });
    }
    return incomplete('音频尚未准备完成，首条待播音频不可用；后台会继续补齐', { cacheTotal: state.total });
  }

  /** A device path outside the app's files is no usable audio. */
  private async _isUsable(devicePath: string): Promise<boolean> {
    try {
      // The await matters: a promise returned without it would reject past this catch.
      return await isValidCachedAudioFile(this._deps.files(), appFileAtDevicePath(devicePath));
    } catch {
      return false;
    }
  }
}
