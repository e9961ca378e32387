/** Where one reply or speech feature stands; the overlay's status lines show the label. */
export const livePipelinePhases = [
  'idle',
  'collecting',
  'queued',
  'coolingDown',
  'generatingText',
  'sendingText',
  'audioQueued',
  'playingAudio',
  'skipped',
  'failed',
] as const;

export type LivePipelinePhase = (typeof livePipelinePhases)[number];

const labels: Readonly<Record<LivePipelinePhase, string>> = {
  idle: '空闲',
  collecting: '批量收集中',
  queued: '排队中',
  coolingDown: '冷却中',
  generatingText: 'AI生成',
  sendingText: '发送公屏',
  audioQueued: '等待播放',
  playingAudio: '播放中',
  skipped: '已跳过',
  failed: '失败',
};

export const LivePipelinePhaseX = Object.freeze({
  label: (phase: LivePipelinePhase): string => labels[phase],
});
