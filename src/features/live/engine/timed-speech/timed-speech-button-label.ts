import type { LivePipelinePhase } from '../phases/live-pipeline-phase';

const busyLabels: Partial<Record<LivePipelinePhase, string>> = {
  generatingText: 'AI生成中…',
  sendingText: '发送公屏中…',
  audioQueued: '等待播放…',
  playingAudio: '播放语音中…',
  queued: '排队中…',
  coolingDown: '冷却中…',
};

/** The overlay button's text: its own name at rest, else where the running request stands. */
export function timedSpeechButtonLabel(idleLabel: string, inFlight: boolean, phase: LivePipelinePhase): string {
  return inFlight ? (busyLabels[phase] ?? '执行中…') : idleLabel;
}
