/*
 * Plays a talent's segments through a preview controller and reports the outcome as plain values.
 * Playing fetches the segment's row, derives a cache key, toggles the controller, records its
 * state and stops it; resynthesizing derives the key from the row the repository answers and hands
 * it over for invalidation. Calls on one driver share one controller, so overlapping plays would
 * affect each other's result.
 */
import { tavrexHttpClientProvider } from '../../core/api/client/tavrex-http-client-providers';
import { dravikRepositoryProvider } from '../../core/api/repository/tavrex-repository-providers';
import { HtmlPreviewAudioPlayer } from '../../core/audio/html-preview-audio-player';
import type { ProviderContainer } from '../../core/di';
import type { DravikSegmentRow } from '../../core/model/segments/dravik-segment-row';
import { CapacitorAppFiles } from '../../core/storage/capacitor-app-files';
import { segmentPreviewCacheFolder } from '../../features/model/workspace/preview/segment-audio-cache-names';
import { SegmentAudioPreviewController } from '../../features/model/workspace/preview/segment-audio-preview-controller';

interface SegmentAudioPlayView {
  readonly cacheKey: string;
  readonly isPlaying: boolean;
  readonly error: string | undefined;
}

export interface SegmentAudioPreviewTestDriver {
  /** Presses the segment's preview button as its row will, answers what it shows once started, and stops it. */
  play(talentId: string, segmentId: string): Promise<SegmentAudioPlayView>;
  /** Voices the segment again and drops its stale previews, as the performance editing does; answers the new key. */
  resynthesize(talentId: string, segmentId: string): Promise<string>;
  /** The names in the preview cache folder. */
  cacheFiles(): Promise<readonly string[]>;
}

/**
 * Playing and resynthesizing both build their key here; if they used different fields, an
 * invalidation would name a key that no later play looks up.
 */
const keyOf = (row: DravikSegmentRow) =>
  SegmentAudioPreviewController.buildCacheKey(row.id, row.synthesisFingerprint, row.audioSrc, {
    contentHash: row.contentHash,
    trainedAtIso: row.trainedAt?.toISOString(),
  });

/** One preview controller like the workspace's, over the app's client, files and player. */
export function segmentAudioPreviewTestDriver(container: ProviderContainer): SegmentAudioPreviewTestDriver {
  const files = new CapacitorAppFiles();
  let controller: SegmentAudioPreviewController | undefined;
  // Created on first use and then kept, so the HTTP client is not read from the container until a
  // preview is needed.
  const preview = () =>
    (controller ??= new SegmentAudioPreviewController({
      client: container.read(tavrexHttpClientProvider),
      files,
      player: new HtmlPreviewAudioPlayer(),
    }));
  const repository = () => container.read(dravikRepositoryProvider);
  const segment = async (talentId: string, segmentId: string) => {
    const detail = await repository().fetchTalentDetail(talentId);
    // An unknown talent and an unknown segment both leave the row undefined and end in the same
    // error.
    const row = detail?.segments.find((candidate) => candidate.id === segmentId);
    if (!row) throw new Error(`no segment ${segmentId} in ${talentId}`);
    return row;
  };
  return {
    async play(talentId, segmentId) {
      const row = await segment(talentId, segmentId);
      const cacheKey = keyOf(row);
      let error: string | undefined;
      await preview().toggle(cacheKey, (message) => (error = message), row.audioSrc);
      // Read before the stop, so that isPlaying shows what the toggle led to.
      const view = { cacheKey, isPlaying: preview().isPlaying, error };
      await preview().stop();
      return view;
    },
    async resynthesize(talentId, segmentId) {
      const row = await repository().synthesizeSegment(talentId, segmentId);
      if (!row) throw new Error(`no synthesis result for ${segmentId}`);
      const cacheKey = keyOf(row);
      await preview().invalidateSegmentCaches(segmentId, cacheKey);
      return cacheKey;
    },
    cacheFiles: () => files.list(segmentPreviewCacheFolder),
  };
}
