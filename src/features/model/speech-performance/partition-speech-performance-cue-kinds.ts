import { normalizedCueKind } from './speech-performance-cue-label';

export interface SpeechPerformanceCueKindPartition {
  /** Pause, then clearing the throat: the two kinds a line needs most, offered first. */
  readonly primaryKinds: readonly string[];
  /** Every other kind, in the order given. */
  readonly moreKinds: readonly string[];
}

const primaryOrder: readonly string[] = ['pause', 'clear_throat'];

/** The kinds normalised and each kept once, split into those offered first and the rest. */
export function partitionSpeechPerformanceCueKinds(kinds: Iterable<string>): SpeechPerformanceCueKindPartition {
  const distinct = [...new Set([...kinds].map(normalizedCueKind))].filter((kind) => kind !== '');
  return {
    primaryKinds: primaryOrder.filter((kind) => distinct.includes(kind)),
    moreKinds: distinct.filter((kind) => !primaryOrder.includes(kind)),
  };
}
