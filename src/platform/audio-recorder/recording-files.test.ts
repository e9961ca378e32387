/*
 * Runs `RecordingFiles` against an in-memory file store. Each test starts with two recordings and
 * one picked file, all in the temporary directory, so a deletion that reaches too far shows up as
 * the picked file going missing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryAppFiles } from '../../core/storage/testing/memory-app-files';
import { RecordingFiles } from './recording-files';

const temporary = (path: string) => ({ directory: 'temporary' as const, path });

describe('RecordingFiles', () => {
  let files: MemoryAppFiles;
  let recordings: RecordingFiles;
  const picked = 'picked/1/0/reference.wav';

  beforeEach(async () => {
    files = new MemoryAppFiles();
    recordings = new RecordingFiles(files);
    for (const path of [recordings.pathFor('voice_ref_1.wav'), recordings.pathFor('voice_ref_2.wav'), picked]) {
      await files.writeBytes(temporary(path), new Uint8Array([1]));
    }
  });

  it('names new recordings inside its folder, whatever the name holds', () => {
    expect(recordings.pathFor('voice_ref_1.wav')).toBe('recordings/voice_ref_1.wav');
    // Only the separators become underscores. The dots stay, but without a slash "../a/b.wav" is
    // one harmless segment, ".._a_b.wav".
    expect(recordings.pathFor('../a/b.wav')).toBe('recordings/.._a_b.wav');
  });

  // Empty and "." segments are dropped before counting, so "./recordings//voice_ref_1.wav" still
  // has the two segments a recording needs, while "recordings/nested/x.wav" has three.
  it.each([
    ['recordings/voice_ref_1.wav', true],
    ['./recordings//voice_ref_1.wav', true],
    ['recordings', false],
    ['recordings/..', false],
    ['recordings/nested/x.wav', false],
    ['picked/1/0/reference.wav', false],
  ])('takes %s as a recording: %s', (path, recording) => {
    expect(recordings.isRecording(path)).toBe(recording);
  });

  it('deletes one recording and never another file', async () => {
    await recordings.deleteRecording('recordings/voice_ref_1.wav');
    await recordings.deleteRecording(picked);
    // No such recording was seeded, so this also expects deleting a missing file to resolve
    // quietly.
    await recordings.deleteRecording('recordings/voice_ref_9.wav');
    expect(await files.list(temporary('recordings'))).toEqual(['voice_ref_2.wav']);
    expect(await files.exists(temporary(picked))).toBe(true);
  });

  it('purges every recording and nothing else, also when there are none', async () => {
    await recordings.purgeRecordings();
    await recordings.purgeRecordings();
    expect(await files.list(temporary(''))).toEqual(['picked']);
  });
});
