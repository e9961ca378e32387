/** What the host's silence trimmer made of a file; a file trimmed under another tag is trimmed again. */
const segmentAudioProcessingTag = 'pcm-trim-v1';

/** Marks names and tags of audio trimmed with the microphone profile. */
export const microphoneProfileMarker = 'mic-v1';

/** The processing tag of audio trimmed with or without the microphone profile. */
export function processingVersionFor(microphoneProfileEnabled: boolean): string {
  return microphoneProfileEnabled
    ? `${segmentAudioProcessingTag}-${microphoneProfileMarker}`
    : segmentAudioProcessingTag;
}
