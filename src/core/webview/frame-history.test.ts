/*
 * These tests drive a FrameHistory by hand, playing both the host that asks for steps and the page
 * that reports where it landed. A step from `stepTo` moves nothing by itself; the list position
 * changes when the next reported document arrives.
 */
import { describe, expect, it } from 'vitest';
import { FrameHistory } from './frame-history';

/**
 * The two flags give away the position in the list, which is private: false for back means the
 * first entry, false for forward the last.
 */
const state = (history: FrameHistory) => [history.current, history.canGoBack(), history.canGoForward()];

describe('FrameHistory', () => {
  it('cuts the forward entries off when a new page comes after a step back', () => {
    const history = new FrameHistory();
    for (const url of ['a', 'b', 'c']) history.documentStarted(url, 'navigate');
    // The address is answered at once, but the position stays on `c` until the report below uses
    // up the expected step of -1.
    expect(history.stepTo(-1)).toBe('b');
    // the host loads the entry in place, so the page reports an ordinary navigation
    history.documentStarted('b', 'navigate');
    expect(state(history)).toEqual(['b', true, true]);

    // With the position on `b`, the push keeps `a` and `b` and drops `c`, giving a, b, d.
    history.documentStarted('d', 'navigate');
    expect(state(history)).toEqual(['d', true, false]);
    history.documentStarted('d2', 'reload');
    expect(state(history)).toEqual(['d2', true, false]);
  });

  it('answers no entry beyond either end, and forgets a step when the host loads an address of its own', () => {
    const history = new FrameHistory();
    expect(history.stepTo(-1)).toBeUndefined();
    for (const url of ['a', 'b']) history.documentStarted(url, 'navigate');
    expect(history.stepTo(1)).toBeUndefined();
    expect(history.stepTo(-1)).toBe('a');
    // Without this call the report of `c` would be taken as the arrival of the step back and
    // overwrite `a`.
    history.loadStarted();
    history.documentStarted('c', 'navigate');
    expect(state(history)).toEqual(['c', true, false]);
    // From `c` at position 2 the step leads to position 0, so `a2` replaces `a` while `b` and `c`
    // stay ahead.
    history.stepTo(-2);
    // a redirect on the way there takes the entry's place
    history.documentStarted('a2', 'navigate');
    expect(state(history)).toEqual(['a2', false, true]);
  });

  it('tells a step the page took on its own by where it landed', () => {
    const history = new FrameHistory();
    for (const url of ['a', 'b', 'c']) history.documentStarted(url, 'navigate');
    // No step is expected here, so neighbours decide: nothing follows `c`, which means back; then
    // `c` is found right after `b`, which means forward.
    history.documentStarted('b', 'back_forward');
    history.documentStarted('c', 'back_forward');
    expect(state(history)).toEqual(['c', true, false]);
  });

  it('follows same-document changes', () => {
    const history = new FrameHistory();
    // A replace on an empty list has no entry to overwrite, so it adds the first one.
    history.sameDocument('a', 'replace');
    history.sameDocument('a#1', 'push');
    history.sameDocument('a#2', 'replace');
    expect(state(history)).toEqual(['a#2', true, false]);
    history.sameDocument('a', 'traverse');
    expect(state(history)).toEqual(['a', false, true]);
  });
});
