/*
 * Pins the exact Chinese wording and the link choice of three helpers that feed the panel. The
 * helpers are called directly with the few state fields they read, built from the default config
 * plus the changes under test, so no engine, timer or panel is involved.
 */
import { describe, expect, it } from 'vitest';
import { LiveControlConfig } from '../../engine/config/live-control-config';
import { overlayNextVoiceLine, overlayPipelineText, overlayRoomUrl } from './overlay-panel-lines';

const config = (changes: Partial<LiveControlConfig> = {}) => LiveControlConfig.defaults.copyWith(changes);

describe('overlayPipelineText', () => {
  it('joins the lines, or names the smart-reply interval when there are none', () => {
    expect(overlayPipelineText(['a', 'b'], 90, 12)).toBe('a\nb');
    expect(overlayPipelineText([], 90, 12)).toBe('智能回复间隔 90s；冷却剩余 12s');
  });
});

describe('overlayNextVoiceLine', () => {
  // The rows follow the helper's order of precedence: voice switched off beats the mute, and the
  // mute beats the countdown, so the first row expects the "off" line although it is muted with 5
  // s left. The slot of two spaces counts as no slot and adds no line of its own.
  it.each([
    { voice: false, muted: true, seconds: 5, slot: '', line: '语音回复已关闭' },
    { voice: true, muted: true, seconds: 5, slot: '', line: '已暂停，保留队列可恢复播放' },
    { voice: true, muted: false, seconds: 5, slot: '', line: '下次主播/副播语音约 5s 后' },
    { voice: true, muted: false, seconds: 0, slot: '', line: '主播/副播语音可播放' },
    { voice: true, muted: false, seconds: 0, slot: '  ', line: '主播/副播语音可播放' },
    {
      voice: true,
      muted: false,
      seconds: 0,
      slot: '主播 1/2 · 剩 30s',
      line: '主播 1/2 · 剩 30s\n主播/副播语音可播放',
    },
  ])('voice $voice, muted $muted, $seconds s, slot "$slot"', ({ voice, muted, seconds, slot, line }) => {
    expect(
      overlayNextVoiceLine({ config: config({ voiceReplyEnabled: voice }), principalMuted: muted }, seconds, slot),
    ).toBe(line);
  });
});

describe('overlayRoomUrl', () => {
  const control = ' https://live.example/live/control?liveId=7 ';
  // The first row alone meets all three conditions: the platform, the control path and a liveId.
  // The others break one each and fall back to the configured address. The padding around both
  // addresses shows that either result comes back trimmed.
  it.each([
    { platform: 'taobaoCenter' as const, currentUrl: control, url: 'https://live.example/live/control?liveId=7' },
    {
      platform: 'taobaoCenter' as const,
      currentUrl: 'https://live.example/live/control',
      url: 'https://room.example/1',
    },
    {
      platform: 'taobaoCenter' as const,
      currentUrl: 'https://live.example/home?liveId=7',
      url: 'https://room.example/1',
    },
    { platform: 'taobao' as const, currentUrl: control, url: 'https://room.example/1' },
  ])('$platform on $currentUrl', ({ platform, currentUrl, url }) => {
    expect(overlayRoomUrl({ config: config({ platform, urlInput: '  https://room.example/1 ' }), currentUrl })).toBe(
      url,
    );
  });
});
