/*
 * Pins the banner text on both sides of the cut, at 12 and 13 characters, and shows that an empty
 * id still leaves both surrounding spaces in the line.
 */
import { describe, expect, it } from 'vitest';
import { liveSessionBannerLine } from './live-session-banner-line';

describe('the live banner line', () => {
  it.each([
    ['an id of 12 characters whole', 'abcdefghijkl', true, '会话 abcdefghijkl · 后台直播页已挂载，副播与脚本在运行'],
    [
      'an id of 13 cut to 12 and an ellipsis',
      'abcdefghijklm',
      true,
      '会话 abcdefghijkl… · 后台直播页已挂载，副播与脚本在运行',
    ],
    ['an empty id with nothing between', '', false, '会话  · 正在恢复后台直播页（WebView/弹幕脚本）'],
  ])('shows %s', (_case, sessionId, mounted, line) => {
    expect(liveSessionBannerLine(sessionId, mounted)).toBe(line);
  });
});
