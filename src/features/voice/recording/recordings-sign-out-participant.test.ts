/*
 * Runs the participant through the sign-out runner, over a container whose recording files and
 * participant list are overridden. One case shows that a stored recording is gone afterwards, the
 * other that a rejected purge is logged and does not reject the sign-out.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../../core/di';
import * as bbLog from '../../../core/diagnostics/bb-log';
import {
  runSignOutParticipantsFromContainer,
  signOutParticipantsProvider,
} from '../../../core/session/sign-out-participants';
import { MemoryAppFiles } from '../../../core/storage/testing/memory-app-files';
import { recordingFilesProvider } from '../../../platform/audio-recorder/audio-recorder-provider';
import { RecordingFiles } from '../../../platform/audio-recorder/recording-files';
import { recordingsSignOutParticipant } from './recordings-sign-out-participant';

/**
 * Lists this participant alone, so no other one can affect a case. The caller keeps its
 * RecordingFiles instance and can seed or spy on it.
 */
function containerOver(recordings: RecordingFiles) {
  return new ProviderContainer({
    overrides: [
      recordingFilesProvider.overrideWithValue(recordings),
      signOutParticipantsProvider.overrideWithValue([recordingsSignOutParticipant]),
    ],
  });
}

describe('recordingsSignOutParticipant', () => {
  it('purges the recordings at sign-out', async () => {
    const files = new MemoryAppFiles();
    const recordings = new RecordingFiles(files);
    const path = recordings.pathFor('voice_ref_1.wav');
    // One byte is enough, as the case asks only whether the path still exists.
    await files.writeBytes({ directory: 'temporary', path }, new Uint8Array([1]));
    await runSignOutParticipantsFromContainer(containerOver(recordings), 'signOut');
    expect(await files.exists({ directory: 'temporary', path })).toBe(false);
  });

  it('logs a failed purge and lets the sign-out go on', async () => {
    const logged = vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
    const recordings = new RecordingFiles(new MemoryAppFiles());
    vi.spyOn(recordings, 'purgeRecordings').mockRejectedValue(new Error('disk gone'));
    await expect(runSignOutParticipantsFromContainer(containerOver(recordings), 'signOut')).resolves.toBeUndefined();
    // Both texts must match the participant's catch block word for word.
    expect(logged).toHaveBeenCalledWith(expect.any(Error), 'purge recordings', 'voice');
  });
});
