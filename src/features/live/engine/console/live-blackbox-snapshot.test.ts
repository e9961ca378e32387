/*
 * Checks how the snapshot merges console state with the probes of the other modules. One case pins
 * the complete record of a fresh console, the other overrides selected fields to show which source
 * each value is read from.
 */
import { describe, expect, it } from 'vitest';
import { LiveControlConfig } from '../config/live-control-config';
import { type LiveBlackboxProbes, liveBlackboxSnapshot } from './live-blackbox-snapshot';
import { LiveConsoleState } from './live-console-state';

/**
 * Baseline for both cases: nothing queued, running or requested. The second case spreads it and
 * changes only the probes it is about.
 */
const restingProbes: LiveBlackboxProbes = {
  queueLength: 0,
  anchorPendingCount: 0,
  drainActive: false,
  anchorFeedActive: false,
  startRequestId: null,
  sessionGeneration: 0,
  firstSlotAudioReady: false,
  playbackSchedulersDeferred: false,
};

describe('liveBlackboxSnapshot', () => {
  it('gives a fresh console its keys in order, with empty texts as null', () => {
    const snapshot = liveBlackboxSnapshot(
      LiveConsoleState.initial.copyWith({ config: LiveControlConfig.defaults.copyWith({ urlInput: '  ' }) }),
      restingProbes,
    );
    // Comparing entries instead of the object makes key order part of the check, since object
    // equality ignores it. A key added to the snapshot must be added here at the same position.
    // The blank urlInput of two spaces is trimmed to empty and ends up as a null roomUrl.
    expect(Object.entries(snapshot)).toEqual([
      ['sessionId', null],
      ['live', false],
      ['muted', false],
      ['queueLen', 0],
      ['anchorPending', 0],
      ['audioPlaying', false],
      ['audioSource', null],
      ['currentAudioLen', 0],
      ['audioTraceTotal', 0],
      ['flowLogTotal', 0],
      ['messagesTotal', 0],
      ['scriptAttached', false],
      ['scriptOrigin', '未注入'],
      ['platformLoggedIn', true],
      ['captchaVisible', false],
      ['platformAuthHint', null],
      ['liveOperationAlert', null],
      ['platform', 'kuaishou'],
      ['roomUrl', null],
      ['drainActive', false],
      ['anchorFeedActive', false],
      ['startRequestId', null],
      ['sessionGeneration', 0],
      ['firstSlotAudioReady', false],
      ['playbackSchedulersDeferred', false],
    ]);
  });

  it('reads a running session from the state and the modules', () => {
    const state = LiveConsoleState.initial.copyWith({
      currentSessionId: 's-9',
      liveSessionStarted: true,
      currentAudioSource: 'AI',
      currentAudioText: '欢迎😀',
      audioTraces: [{ source: 'AI', text: 't', url: 'u' }],
      platformAuthHint: '请登录',
      config: LiveControlConfig.defaults.copyWith({ platform: 'douyinBaiying', urlInput: ' https://a.example/r ' }),
    });
    // drainActive and sessionGeneration exist only in the probes, while the session id and audio
    // fields come from the state.
    const snapshot = liveBlackboxSnapshot(state, {
      ...restingProbes,
      queueLength: 3,
      drainActive: true,
      startRequestId: 'start_1_2',
      sessionGeneration: 4,
    });
    // A partial match: keys not listed here are left unchecked. The room address loses the blanks
    // around it.
    expect(snapshot).toMatchObject({
      sessionId: 's-9',
      live: true,
      queueLen: 3,
      audioSource: 'AI',
      // UTF-16 code units: the emoji counts twice
      currentAudioLen: 4,
      audioTraceTotal: 1,
      platformAuthHint: '请登录',
      platform: 'douyinBaiying',
      roomUrl: 'https://a.example/r',
      drainActive: true,
      startRequestId: 'start_1_2',
      sessionGeneration: 4,
    });
  });
});
