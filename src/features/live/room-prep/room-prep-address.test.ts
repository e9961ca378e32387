/*
 * Pins down how the room link becomes the first request, and which addresses the web view may open
 * in the page itself and in frames inside it.
 */
import { describe, expect, it } from 'vitest';
import { roomPrepInitialRequest, roomPrepNavigationDecision } from './room-prep-address';

describe('roomPrepInitialRequest', () => {
  it('loads the trimmed room link as it is, with no extra headers', () => {
    expect(roomPrepInitialRequest(' \n https://live.kuaishou.com/u/room1?x=1 \t')).toEqual({
      url: 'https://live.kuaishou.com/u/room1?x=1',
    });
  });
});

describe('roomPrepNavigationDecision', () => {
  // Upper-case letters in a scheme make no difference, and an empty address passes in both places.
  // `about:blank`, `data:` and `blob:` are fine in a frame, yet the first two are refused for the
  // page, as is an address without a scheme. App links are refused everywhere.
  it.each([
    ['page', 'https://live.douyin.com/123', 'allow'],
    ['page', 'HTTP://live.douyin.com/123', 'allow'],
    ['page', '', 'allow'],
    ['page', 'intent://open#Intent;scheme=snssdk1128;end', 'cancel'],
    ['page', 'snssdk1128://live?room=1', 'cancel'],
    ['page', 'javascript:alert(1)', 'cancel'],
    ['page', 'about:blank', 'cancel'],
    ['page', 'data:text/html,hi', 'cancel'],
    ['page', 'live.douyin.com/123', 'cancel'],
    ['frame', 'https://captcha.example/frame', 'allow'],
    ['frame', 'about:blank', 'allow'],
    ['frame', 'About:srcdoc', 'allow'],
    ['frame', 'about:blank#top', 'allow'],
    ['frame', 'data:text/html,<p>x</p>', 'allow'],
    ['frame', 'blob:https://live.douyin.com/5c1f', 'allow'],
    ['frame', '', 'allow'],
    ['frame', 'about:config', 'cancel'],
    ['frame', 'intent://open#Intent;end', 'cancel'],
    ['frame', 'javascript:void(0)', 'cancel'],
    ['frame', 'file:///sdcard/a.html', 'cancel'],
    ['frame', 'kwai://live/room1', 'cancel'],
  ] as const)('%s to %j: %s', (where, url, decision) => {
    // The first column becomes the main-frame flag, so `frame` rows run with false.
    expect(roomPrepNavigationDecision({ url, isForMainFrame: where === 'page' })).toBe(decision);
  });
});
