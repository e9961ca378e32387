import type { LiveConsoleState } from '../../engine/console/live-console-state';

/** The pipeline lines as one text; with none, the smart-reply interval and what is left of it. */
export function overlayPipelineText(
  pipelineLines: readonly string[],
  textReplyCooldownSec: number,
  secondsUntilReplyAllowed: number,
): string {
  if (pipelineLines.length > 0) return pipelineLines.join('\n');
  return `智能回复间隔 ${textReplyCooldownSec}s；冷却剩余 ${secondsUntilReplyAllowed}s`;
}

/** When the anchor and co-host voices may speak next, under the slot progress when there is one. */
export function overlayNextVoiceLine(
  state: Pick<LiveConsoleState, 'config' | 'principalMuted'>,
  secondsUntilReplyAllowed: number,
  slotProgressLine: string,
): string {
  let line: string;
  if (!state.config.voiceReplyEnabled) line = '语音回复已关闭';
  else if (state.principalMuted) line = '已暂停，保留队列可恢复播放';
  else if (secondsUntilReplyAllowed > 0) line = `下次主播/副播语音约 ${secondsUntilReplyAllowed}s 后`;
  else line = '主播/副播语音可播放';
  return slotProgressLine.trim() === '' ? line : `${slotProgressLine}\n${line}`;
}

/** The room the panel links to; the Taobao control page carries the live id only in the page it is on. */
export function overlayRoomUrl(state: Pick<LiveConsoleState, 'config' | 'currentUrl'>): string {
  const current = state.currentUrl.trim();
  if (state.config.platform === 'taobaoCenter' && current.includes('/live/control') && current.includes('liveId=')) {
    return current;
  }
  return state.config.urlInput.trim();
}
