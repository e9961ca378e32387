/*
 * Checks the lifecycle rules as pure functions, so no host, store or back end has to be set up;
 * each table row is one input with its expected answer.
 */
import { describe, expect, it } from 'vitest';
import type { BeginLiveSessionArgs } from './begin-live-session-args';
import { LiveSessionLifecyclePolicy } from './live-session-lifecycle-policy';

/**
 * Two calls without changes give equal but distinct objects, so the first row shows that begins
 * are matched field by field, not by identity.
 */
const args = (changes: Partial<BeginLiveSessionArgs> = {}): BeginLiveSessionArgs => ({
  clearColdStartRestoreMarker: true,
  skipAudioCacheSync: true,
  startRequestId: 'start_1_1',
  ...changes,
});

describe('LiveSessionLifecyclePolicy', () => {
  it.each([
    ['the same start', args(), true],
    ['another start id', args({ startRequestId: 'start_1_2' }), false],
    ['another marker flag', args({ clearColdStartRestoreMarker: false }), false],
    ['another audio flag', args({ skipAudioCacheSync: false }), false],
  ])('matches begins by their flags and start id: %s', (_, other, match) => {
    expect(LiveSessionLifecyclePolicy.beginLiveSessionArgsMatch(args(), other)).toBe(match);
  });

  // A candidate counts only if something is left after trimming: two blanks trim to an empty
  // string, which falls through to the trimmed stored id.
  it.each([
    [' ls-override ', 'ls-stored', 'ls-override'],
    ['  ', ' ls-stored ', 'ls-stored'],
    [undefined, '', ''],
  ])('ends candidate %j before stored %j: %j', (candidate, stored, ended) => {
    expect(LiveSessionLifecyclePolicy.resolveRemoteSessionIdToEnd(candidate, stored)).toBe(ended);
  });

  it.each([
    [false, false, 'ls-1', true],
    [true, false, 'ls-1', false],
    [false, true, 'ls-1', false],
    [false, false, ' ', false],
  ])('tears a stored session down on sign-out: bubble %s, live %s, stored %j: %s', (bubble, live, stored, teardown) => {
    expect(LiveSessionLifecyclePolicy.shouldTeardownPersistedLiveSession(bubble, live, stored)).toBe(teardown);
  });

  // Ending the broadcast needs the whole reason, ignoring case, so renderer_gone_retry ends
  // nothing. Invalidating goods needs just a fragment, so webview_recreate matches through
  // recreate, while plain create contains none of the fragments.
  it.each([
    ['renderer_gone', true, false],
    ['Renderer_Gone', true, false],
    ['renderer_gone_retry', false, false],
    ['ReCreate', false, true],
    ['webview_recreate', false, true],
    ['destroy', false, true],
    ['service_release', false, true],
    ['hidden_create', false, true],
    ['HiddenCreate', false, true],
    ['create', false, false],
    ['start', false, false],
  ])('web-view lifecycle %j: ends the broadcast %s, invalidates goods %s', (reason, terminate, invalidate) => {
    expect(LiveSessionLifecyclePolicy.shouldTerminateLiveOnWebViewLifecycle(reason)).toBe(terminate);
    expect(LiveSessionLifecyclePolicy.shouldInvalidateGoodsOnWebViewLifecycle(reason)).toBe(invalidate);
  });
});
