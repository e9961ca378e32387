/*
 * Turns a few session and playback facts into one status text, through ordered checks in which the
 * first match wins.
 */
import type { LiveConsoleState } from '../console/live-console-state';

export interface OverlayAudioStatusFacts {
  readonly state: Pick<LiveConsoleState, 'liveSessionStarted' | 'currentSessionId' | 'principalMuted' | 'audioPlaying'>;
  readonly firstSlotAudioReady: boolean;
  readonly playbackSchedulersActive: boolean;
}

/** Why nothing is heard yet; empty while something plays. */
export function overlayAudioStatusLine({
  state,
  firstSlotAudioReady,
  playbackSchedulersActive,
}: OverlayAudioStatusFacts): string {
  if (!state.liveSessionStarted || state.currentSessionId === '') return '正在创建直播会话…';
  // Must precede the `audioPlaying` check, or a muted host whose audio still plays would show an
  // empty line.
  if (state.principalMuted) return '主播语音已暂停，队列会保留';
  if (state.audioPlaying) return '';
  if (!firstSlotAudioReady) return '正在校验首条主播音频…';
  return playbackSchedulersActive ? '正在准备下一句主播语音…' : '正在启动主播音频队列…';
}
