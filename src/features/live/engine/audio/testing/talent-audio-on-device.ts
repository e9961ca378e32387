import { inFolder, segmentAudioCacheDir } from '../../../../../core/segments/segment-audio-cache-paths';
import { writeSegmentAudioManifest } from '../../../../../core/segments/segment-audio-manifest-file';
import type { AppFiles } from '../../../../../core/storage/app-files';

/** A WAV header padded to a size the cache accepts as usable audio. */
function usableWav(): Uint8Array {
  const bytes = new Uint8Array(4096);
  bytes.set(new TextEncoder().encode('RIFF'), 0);
  bytes.set(new TextEncoder().encode('WAVE'), 8);
  return bytes;
}

/** The talent's trimmed segment audio as an earlier sync left it on the device: the files and their manifest. */
export async function putTalentAudioOnDevice(
  files: AppFiles,
  talentId: string,
  segmentIds: readonly string[],
): Promise<void> {
  const folder = segmentAudioCacheDir(talentId);
  const segments = new Map(
    segmentIds.map((id) => [id, { url: `https://cdn.test/${id}.wav`, file: `${id}.trim.wav`, revision: `r-${id}` }]),
  );
  for (const { file } of segments.values()) await files.writeBytes(inFolder(folder, file), usableWav());
  await writeSegmentAudioManifest(files, folder, {
    talentId,
    updatedAt: new Date(2026, 11, 1),
    catalogRevision: 'rev-1',
    segments,
  });
}
