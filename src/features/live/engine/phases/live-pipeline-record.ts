import type { LivePipelinePhase } from './live-pipeline-phase';

/** The reply and speech features whose phase the overlay shows, in the overlay's order. */
export const livePipelineFeatures = [
  'smartReply',
  'welcomeReply',
  'interruptReply',
  'moderator',
  'announce',
  'selfQA',
] as const;

export type LivePipelineFeature = (typeof livePipelineFeatures)[number];

export interface LivePipelineFeaturePhase {
  readonly phase: LivePipelinePhase;
  readonly detail: string;
}

const resting: LivePipelineFeaturePhase = Object.freeze({ phase: 'idle', detail: '' });

/**
 * The controller's phase and detail per feature, with the last reason a smart reply was skipped. Every
 * change bumps the overlay state, so the panel sees it; the end of a session resets nothing.
 */
export class LivePipelineRecord {
  private readonly _phases = new Map<LivePipelineFeature, LivePipelineFeaturePhase>(
    livePipelineFeatures.map((feature) => [feature, resting]),
  );
  private _lastSkipReason = '';

  constructor(private readonly _bumpOverlayState: () => void) {}

  phaseOf(feature: LivePipelineFeature): LivePipelineFeaturePhase {
    return this._phases.get(feature) ?? resting;
  }

  get lastSkipReason(): string {
    return this._lastSkipReason;
  }

  setPhase(feature: LivePipelineFeature, phase: LivePipelinePhase, detail = ''): void {
    this._phases.set(feature, Object.freeze({ phase, detail }));
    this._bumpOverlayState();
  }

  /** The reason when it says something, else the fallback; when both are blank nothing changes. */
  rememberSkipReason(reason: string, fallback: string): void {
    const trimmed = reason.trim();
    const remembered = trimmed !== '' ? trimmed : fallback.trim();
    if (remembered === '') return;
    this._lastSkipReason = remembered;
    this._bumpOverlayState();
  }
}
