import { provider } from '../../core/di';
import { CapacitorAppFiles } from '../../core/storage/capacitor-app-files';
import type { AudioRecorder } from './audio-recorder';
import { RecordingFiles } from './recording-files';
import { WebAudioRecorder } from './web-audio-recorder';

/** The recordings' folder in the app's files; tests override it with in-memory files. */
export const recordingFilesProvider = provider<RecordingFiles>(
  'recordingFilesProvider',
  () => new RecordingFiles(new CapacitorAppFiles()),
);

/** Makes the recorder a screen owns and disposes; component tests override it with a fake recorder. */
export const audioRecorderFactoryProvider = provider<() => AudioRecorder>('audioRecorderFactoryProvider', (ref) => {
  const recordings = ref.watch(recordingFilesProvider);
  return () => new WebAudioRecorder({ files: recordings.files });
});
