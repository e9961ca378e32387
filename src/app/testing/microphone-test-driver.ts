import type { ProviderContainer } from '../../core/di';
import { bytesToBase64 } from '../../core/storage/bytes';
import {
  voiceReferenceRecordingName,
  voiceReferenceRecordingSettings,
} from '../../features/voice/recording/voice-reference-recording';
import { AudioRecorderFailure } from '../../platform/audio-recorder/audio-recorder-failure';
import {
  audioRecorderFactoryProvider,
  recordingFilesProvider,
} from '../../platform/audio-recorder/audio-recorder-provider';

export interface MicrophoneTake {
  /** Whether the microphone was granted, asked as the voice studio asks. */
  readonly permission: boolean;
  /** Why the recorder would not start; none when it recorded. */
  readonly failure?: string;
  /** The finished file and its bytes in base64; none when no file came. */
  readonly path?: string;
  readonly base64?: string;
  /** The levels in dBFS the recorder reported meanwhile. */
  readonly levels: readonly number[];
}

/** Records a reference for a while through the app's recorder, with the voice studio's settings. */
export function microphoneTestDriver(container: ProviderContainer): (durationMs: number) => Promise<MicrophoneTake> {
  return async (durationMs) => {
    const recordings = container.read(recordingFilesProvider);
    const recorder = container.read(audioRecorderFactoryProvider)();
    const levels: number[] = [];
    recorder.onLevel((dbfs) => levels.push(dbfs));
    try {
      const permission = (await recorder.hasPermission()) || (await recorder.requestPermission());
      // started even without the permission, so the test sees how a refusal surfaces
      try {
        await recorder.start(
          recordings.pathFor(voiceReferenceRecordingName(Date.now())),
          voiceReferenceRecordingSettings,
        );
      } catch (failure) {
        if (failure instanceof AudioRecorderFailure) return { permission, failure: failure.reason, levels };
        throw failure;
      }
      await new Promise((resolve) => setTimeout(resolve, durationMs));
      const path = await recorder.stop();
      if (path === undefined) return { permission, levels };
      return {
        permission,
        path,
        base64: bytesToBase64(await recordings.files.readBytes(recordings.refOf(path))),
        levels,
      };
    } finally {
      await recorder.dispose();
    }
  };
}
