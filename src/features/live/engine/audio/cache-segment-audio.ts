/*
 * Brings one segment's audio to its expected name in the cache folder and reports what that took.
 * A job either ends at once with the file already in place, or goes through download (when
 * needed), trim and replace, using two work files beside the target and checking the file after
 * each of these steps. A step that fails in a known way throws a SegmentAudioFailure, which the
 * end of the function turns into an outcome with a reason and a user message.
 */
import { tavrexApiUserMessage } from '../../../../core/api/tavrex-api-user-message';
import { formatSegmentAudioUserMessage } from '../../../../core/audio/segment-audio-user-errors';
import { bbLogCatch } from '../../../../core/diagnostics/bb-log';
import type { DravikSegmentRow } from '../../../../core/model/segments/dravik-segment-row';
import { _replaceCachedAudioFile } from '../../../../core/segments/cached-audio-file';
import { inFolder } from '../../../../core/segments/segment-audio-cache-paths';
import { isValidCachedAudioFile } from '../../../../core/segments/segment-audio-cache-usable-file';
import type { SegmentAudioFailureReason } from '../../../../core/segments/talent-audio-cache-failure-reason';
import type { AppFileRef, AppFiles } from '../../../../core/storage/app-files';
import { deviceFilePathOf } from '../../../../core/storage/device-file-path';
import type { LiveAudioCacheProcessor } from '../../../../platform/live-audio/live-audio-cache-processor';
import type { SegmentAudioCacheOutcome } from './segment-audio-cache-outcome';

export interface SegmentAudioCachingDeps {
  readonly files: AppFiles;
  readonly processor: Pick<LiveAudioCacheProcessor, 'trimSilence'>;
  /**
   * Has to write the audio into the given file: the caller uses no return value and judges the
   * download by that file alone.
   */
  readonly downloadAudioFile: (url: string, file: AppFileRef) => Promise<void>;
  readonly microphoneProfileEnabled: () => boolean;
  /** Milliseconds of a monotonic clock, for the download and trim times. */
  readonly now: () => number;
}

export interface SegmentAudioCacheJob {
  readonly folder: AppFileRef;
  /** The file the manifest had for the segment, when it named one. */
  readonly formerFile: AppFileRef | undefined;
  /**
   * The work files take this name too, with a suffix added, so two jobs for the same folder and
   * name must not overlap.
   */
  readonly expectedFileName: string;
  /** The source or its processing changed: the audio must come from the network again. */
  readonly refetch: boolean;
  /** A refetch, or the file's name changed. */
  readonly rebuild: boolean;
  readonly row: Pick<DravikSegmentRow, 'id' | 'sequence' | 'kind'>;
  readonly address: string;
}

/**
 * Carries a reason from a step to the catch of the same function, where instanceof tells it apart
 * from unexpected errors; those are logged, this one is not.
 */
class SegmentAudioFailure extends Error {
  constructor(
    readonly reason: SegmentAudioFailureReason,
    readonly detail = '',
  ) {
    super(reason);
  }
}

/**
 * Changes only the path, so a work file stays in the target's directory: a/s1.wav becomes
 * a/s1.wav.download.
 */
const withSuffix = (file: AppFileRef, suffix: string): AppFileRef => ({ ...file, path: `${file.path}${suffix}` });

/**
 * Puts one segment's trimmed audio at its expected name: kept when already there, trimmed again from the
 * former file when only the name or nothing of the source changed, else downloaded and trimmed.
 */
export async function cacheSegmentAudio(
  deps: SegmentAudioCachingDeps,
  job: SegmentAudioCacheJob,
): Promise<SegmentAudioCacheOutcome> {
  const { files } = deps;
  const { row } = job;
  const target = inFolder(job.folder, job.expectedFileName);
  const base = { skipped: false, segmentId: row.id, sequence: row.sequence, kind: row.kind } as const;
  // A failed outcome reports zero times and downloaded as false even when the download had
  // succeeded and only the trim went wrong.
  const failed = (reason: SegmentAudioFailureReason, detail = ''): SegmentAudioCacheOutcome => ({
    ...base,
    downloaded: false,
    processed: false,
    downloadMs: 0,
    trimMs: 0,
    reason,
    errorMessage: formatSegmentAudioUserMessage(row.kind, reason, row.id, row.sequence, { detail }),
  });
  // A rebuild passes this by even when the target is valid, because the audio has to be trimmed
  // again.
  if (!job.refetch && !job.rebuild && (await isValidCachedAudioFile(files, target))) {
    return {
      ...base,
      localPath: deviceFilePathOf(target),
      downloaded: false,
      processed: false,
      downloadMs: 0,
      trimMs: 0,
    };
  }
  const download = withSuffix(target, '.download');
  const processed = withSuffix(target, '.processed');
  try {
    let source = job.formerFile;
    let downloaded = false;
    let downloadMs = 0;
    // A refetch ignores the former file even if it is valid. Without a refetch, a missing or
    // unusable former file still leads to a download.
    if (job.refetch || source === undefined || !(await isValidCachedAudioFile(files, source))) {
      // Leftovers of an interrupted attempt could otherwise pass the check below as the result of
      // this download.
      await files.delete(download);
      const started = deps.now();
      try {
        await deps.downloadAudioFile(job.address, download);
      } catch (error) {
        // Wrapped here so the outcome says downloadFailed; an unwrapped error would end up as
        // processFailed.
        throw new SegmentAudioFailure('downloadFailed', tavrexApiUserMessage(error));
      }
      downloadMs = Math.round(deps.now() - started);
      if (!(await isValidCachedAudioFile(files, download))) throw new SegmentAudioFailure('tooSmallOrCorrupt');
      source = download;
      downloaded = true;
    }
    await files.delete(processed);
    const trimStarted = deps.now();
    await deps.processor.trimSilence({
      inputPath: deviceFilePathOf(source),
      outputPath: deviceFilePathOf(processed),
      microphoneProfileEnabled: deps.microphoneProfileEnabled(),
    });
    const trimMs = Math.round(deps.now() - trimStarted);
    if (!(await isValidCachedAudioFile(files, processed))) throw new SegmentAudioFailure('trimFailed');
    // The target is replaced only after the trimmed file passed its check, so a failed download or
    // trim leaves an earlier file at that name in place.
    await _replaceCachedAudioFile(files, processed, target);
    if (!(await isValidCachedAudioFile(files, target))) throw new SegmentAudioFailure('processFailed');
    return { ...base, localPath: deviceFilePathOf(target), downloaded, processed: true, downloadMs, trimMs };
  } catch (error) {
    if (error instanceof SegmentAudioFailure) return failed(error.reason, error.detail);
    bbLogCatch(error, `trim segment audio ${row.id}`, 'live.cache');
    return failed('processFailed', tavrexApiUserMessage(error));
  } finally {
    // work files never outlive the attempt; a cleanup that fails leaves the outcome as it was
    await files.delete(download).catch(() => undefined);
    await files.delete(processed).catch(() => undefined);
  }
}
