import type { LiveCoHostAudioMarks } from '../audio/live-native-playback';
import type { LivePipelinePhase } from '../phases/live-pipeline-phase';
import type { LivePipelineFeature, LivePipelineRecord } from '../phases/live-pipeline-record';
import { cooldownKindForCoHostSource, type LiveReplyCooldownKind } from './live-co-host-cooldown-kind';

const featureOf: Readonly<Record<LiveReplyCooldownKind, LivePipelineFeature>> = {
  smart: 'smartReply',
  welcome: 'welcomeReply',
  interrupt: 'interruptReply',
  moderator: 'moderator',
  announce: 'announce',
  selfQA: 'selfQA',
};

/** The phase marks of the reply features, and the one they show while their audio plays. */
export class LiveReplyPhases implements LiveCoHostAudioMarks {
  constructor(private readonly _record: LivePipelineRecord) {}

  setConversationPhase(kind: LiveReplyCooldownKind, phase: LivePipelinePhase, detail = ''): void {
    this._record.setPhase(featureOf[kind], phase, detail);
  }

  markCoHostAudioPlaying(source: string): void {
    const kind = cooldownKindForCoHostSource(source);
    if (kind !== undefined) this.setConversationPhase(kind, 'playingAudio');
  }

  /** Back to idle only from playing or waiting to play; a later phase the feature moved to stays. */
  clearCoHostAudioPlaying(source: string): void {
    const kind = cooldownKindForCoHostSource(source);
    if (kind === undefined) return;
    const { phase } = this._record.phaseOf(featureOf[kind]);
    if (phase === 'playingAudio' || phase === 'audioQueued') this.setConversationPhase(kind, 'idle');
  }
}
