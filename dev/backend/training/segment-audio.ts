import { createHash } from 'node:crypto';
import type { SegmentAudio, SpokenLine } from '../talents/talents';

/** The back end's own audio route; the WAV behind it is made for the line's id. */
export function devAudioUrl(lineId: string): string {
  return `/dev-audio/${encodeURIComponent(lineId)}.wav`;
}

function digest(...parts: readonly string[]): string {
  return createHash('sha256').update(parts.join('\u0000')).digest('hex').slice(0, 16);
}

export function contentHashOf(content: string): string {
  return digest(content);
}

/** What the voice engine would be given: the voice, the text and its performance. */
function synthesisFingerprintOf(line: SpokenLine, voiceId: string): string {
  return digest(voiceId, line.content, JSON.stringify(line.speechPerformance ?? {}));
}

/** The audio a synthesis of the line with the voice makes now. */
export function synthesizedAudio(line: SpokenLine, voiceId: string, trainedAt: string): SegmentAudio {
  return {
    url: devAudioUrl(line.id),
    contentHash: contentHashOf(line.content),
    synthesisFingerprint: synthesisFingerprintOf(line, voiceId),
    voiceId,
    trainedAt,
  };
}

/** "new" before any audio, "trained" while the audio matches the line and voice, else "dirty". */
export function trainStateOf(line: SpokenLine, voiceId: string): 'new' | 'trained' | 'dirty' {
  if (!line.audio) return 'new';
  return line.audio.synthesisFingerprint === synthesisFingerprintOf(line, voiceId) ? 'trained' : 'dirty';
}

/**
 * The audio members of a segment or variant on the wire. Audio made before an edit still plays; the train
 * state tells that it is out of date.
 */
export function audioJson(line: SpokenLine, voiceId: string): Readonly<Record<string, unknown>> {
  const audio = line.audio;
  return {
    status: audio ? 'ready' : 'pending',
    audioUrl: audio?.url ?? null,
    trainState: trainStateOf(line, voiceId),
    voiceStatus: audio ? 'ready' : 'pending',
    contentHash: contentHashOf(line.content),
    trainedContentHash: audio?.contentHash ?? '',
    synthesisFingerprint: synthesisFingerprintOf(line, voiceId),
    trainedSynthesisFingerprint: audio?.synthesisFingerprint ?? '',
    audioRevision: audio ? digest(audio.synthesisFingerprint, audio.trainedAt) : '',
    trainedAt: audio?.trainedAt ?? null,
  };
}
