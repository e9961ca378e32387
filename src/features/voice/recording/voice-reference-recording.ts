import type { RecordingSettings } from '../../../platform/audio-recorder/audio-recorder';

/** A reference recording: stereo WAV at 44.1 kHz with the voice left as it is, apart from the gain. */
export const voiceReferenceRecordingSettings: RecordingSettings = {
  encoder: 'wav',
  sampleRate: 44_100,
  channelCount: 2,
  autoGain: true,
  echoCancel: false,
  noiseSuppress: false,
};

/** The file name of a reference recording started at `epochMs`. */
export function voiceReferenceRecordingName(epochMs: number): string {
  return `voice_ref_${epochMs}.wav`;
}
