import type { DravikMyVoicesSnapshot } from '../../../core/model/voices/dravik-my-voices-snapshot';
import type { DravikVoiceReferenceUpload } from '../../../core/model/voices/dravik-voice-reference-upload';

export type CloneFlowPhase = 'idle' | 'submitting' | 'processing' | 'succeeded' | 'failed';

export type ReferenceInputMode = 'upload' | 'record';

/** What the voice studio draws; a new object on every change. */
export interface VoiceStudioFields {
  /** The last list loaded. */
  readonly snapshot: DravikMyVoicesSnapshot | undefined;
  /** The uploaded reference audio a clone names. */
  readonly reference: DravikVoiceReferenceUpload | undefined;
  /** The voice the page follows until it is ready, failed or gone. */
  readonly pendingCloneVoiceId: string | undefined;
  /** The voice cloned last, highlighted in the list. */
  readonly highlightVoiceId: string | undefined;
  /** The first load runs. */
  readonly loading: boolean;
  /** A visible reload runs. */
  readonly refreshing: boolean;
  /** A user action runs; its controls are disabled. */
  readonly busy: boolean;
  readonly cloneFlowPhase: CloneFlowPhase;
  readonly cloneFlowTitle: string | undefined;
  readonly cloneFlowMessage: string | undefined;
  /** The user message of the last failed load. */
  readonly listSyncError: string | undefined;
  readonly presetExpanded: boolean;
  readonly inputMode: ReferenceInputMode;
  readonly recording: boolean;
  /** The local file last picked or recorded; never restored. */
  readonly localReferencePath: string | undefined;
  /** Seconds of the running recording. */
  readonly recordingElapsedSeconds: number;
  /** Recent bar levels, newest last. */
  readonly recordingLevels: readonly number[];
  /** The voice, cloned or preset, whose preview the player has. */
  readonly previewVoiceId: string | undefined;
  readonly voiceName: string;
  readonly refText: string;
}

export const initialVoiceStudioFields: VoiceStudioFields = {
  snapshot: undefined,
  reference: undefined,
  pendingCloneVoiceId: undefined,
  highlightVoiceId: undefined,
  loading: true,
  refreshing: false,
  busy: false,
  cloneFlowPhase: 'idle',
  cloneFlowTitle: undefined,
  cloneFlowMessage: undefined,
  listSyncError: undefined,
  presetExpanded: false,
  inputMode: 'upload',
  recording: false,
  localReferencePath: undefined,
  recordingElapsedSeconds: 0,
  recordingLevels: [],
  previewVoiceId: undefined,
  voiceName: '',
  refText: '',
};
