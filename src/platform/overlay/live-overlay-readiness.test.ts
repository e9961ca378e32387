/*
 * Checks how a readiness value turns its readings into gates, a map and an equality. The tests
 * start from a baseline whose gates pass and override a few fields, so a failure points at what
 * changed. The table pins the gate order and the one difference between the full check and the
 * bubble check, the page script; the other tests pin the map's shape and what counts for equality.
 */
import { describe, expect, it } from 'vitest';
import { LiveOverlayReadiness, type LiveOverlayReadinessFields } from './live-overlay-readiness';

const ready: LiveOverlayReadinessFields = {
  liveSessionStarted: true,
  sessionId: 'live-7',
  webViewBound: true,
  pageReady: true,
  scriptAttached: true,
  playbackSchedulersActive: true,
  url: 'https://live.douyin.com/123',
};
/**
 * The later spread wins, so a change replaces the baseline value. The native fields are not in the
 * baseline and take the constructor's defaults unless a test passes them.
 */
const readiness = (changes: Partial<LiveOverlayReadinessFields> = {}) =>
  new LiveOverlayReadiness({ ...ready, ...changes });

describe('LiveOverlayReadiness', () => {
  // When two gates fail, the earlier one is named. With playback and script both off, the full
  // check stops at scriptAttached, while the bubble check passes over it and stops at
  // playbackSchedulersActive.
  it.each([
    ['everything ready', {}, true, true, null, null],
    ['the script not attached yet', { scriptAttached: false }, true, true, 'scriptAttached', null],
    ['no session id', { sessionId: '' }, false, false, 'sessionId', 'sessionId'],
    [
      'not live, no page either',
      { liveSessionStarted: false, pageReady: false },
      false,
      false,
      'liveSessionStarted',
      'liveSessionStarted',
    ],
    ['no bound web view', { webViewBound: false, scriptAttached: false }, true, false, 'webViewBound', 'webViewBound'],
    ['the page loading, no script', { pageReady: false, scriptAttached: false }, true, false, 'pageReady', 'pageReady'],
    [
      'no playback and no script',
      { playbackSchedulersActive: false, scriptAttached: false },
      true,
      false,
      'scriptAttached',
      'playbackSchedulersActive',
    ],
  ] as const)('with %s', (_case, changes, sessionReady, bubbleGatePassed, firstFalseGate, firstFalseBubbleGate) => {
    const value = readiness(changes);
    expect(value.sessionReady).toBe(sessionReady);
    expect(value.toMap()).toMatchObject({ bubbleGatePassed, firstFalseGate, firstFalseBubbleGate });
  });

  it('maps every field in order, an empty session id as null, the native fields as the engine builds them', () => {
    const map = readiness({ sessionId: '' }).toMap();
    // Comparing the key array also pins the order, so moving a property inside toMap fails here.
    expect(Object.keys(map)).toEqual([
      'liveSessionStarted',
      'sessionId',
      'webViewBound',
      'pageReady',
      'scriptAttached',
      'playbackSchedulersActive',
      'bridgeReady',
      'nativePageReady',
      'nativeServiceBound',
      'automationDisplayId',
      'panelDisplayId',
      'url',
      'revealReason',
      'firstFalseGate',
      'bubbleGatePassed',
      'firstFalseBubbleGate',
    ]);
    expect(map).toMatchObject({
      sessionId: null,
      bridgeReady: false,
      nativePageReady: false,
      nativeServiceBound: false,
      automationDisplayId: null,
      panelDisplayId: null,
      revealReason: 'gate_blocked',
    });
  });

  it('is equal to another reading by the engine fields only, with the same hash', () => {
    const same = readiness({ bridgeReady: true, nativePageReady: true, revealReason: 'x', panelDisplayId: 2 });
    expect(readiness().equals(same)).toBe(true);
    expect(readiness().hashCode).toBe(same.hashCode);

    for (const changes of [
      { liveSessionStarted: false },
      { sessionId: 'live-8' },
      { webViewBound: false },
      { pageReady: false },
      { scriptAttached: false },
      { playbackSchedulersActive: false },
      { url: 'about:blank' },
    ]) {
      // The changes serve as the failure message, since the loop would otherwise not show which
      // field was ignored.
      expect(readiness().equals(readiness(changes)), JSON.stringify(changes)).toBe(false);
    }
  });
});
