/*
 * Checks which text is chosen for each audio situation, one table row per case. Every row starts
 * from a snapshot in which audio plays and overrides only what matters, so rows such as the muted
 * one also pin which condition wins when several hold.
 */
import { describe, expect, it } from 'vitest';
import { type OverlayAudioStatusFacts, overlayAudioStatusLine } from './overlay-audio-status-line';

const playing: OverlayAudioStatusFacts = {
  state: { liveSessionStarted: true, currentSessionId: 's1', principalMuted: false, audioPlaying: true },
  firstSlotAudioReady: true,
  playbackSchedulersActive: true,
};

describe('overlayAudioStatusLine', () => {
  it.each<[string, Partial<OverlayAudioStatusFacts['state']>, Partial<OverlayAudioStatusFacts>, string]>([
    ['not live', { liveSessionStarted: false, principalMuted: true }, {}, '正在创建直播会话…'],
    ['live without a session id', { currentSessionId: '' }, {}, '正在创建直播会话…'],
    ['muted, even while playing', { principalMuted: true }, {}, '主播语音已暂停，队列会保留'],
    ['playing', {}, { firstSlotAudioReady: false }, ''],
    ['first audio unverified', { audioPlaying: false }, { firstSlotAudioReady: false }, '正在校验首条主播音频…'],
    ['between anchors', { audioPlaying: false }, {}, '正在准备下一句主播语音…'],
    [
      'before the schedulers start',
      { audioPlaying: false },
      { playbackSchedulersActive: false },
      '正在启动主播音频队列…',
    ],
  ])('%s', (_, state, facts, line) => {
    // `state` is merged on its own and placed last, since spreading a partial one would drop the
    // fields the row leaves out.
    expect(overlayAudioStatusLine({ ...playing, ...facts, state: { ...playing.state, ...state } })).toBe(line);
  });
});
