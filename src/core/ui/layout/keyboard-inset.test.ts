/*
 * Checks the inset arithmetic on plain numbers, so no browser window is needed.
 */
import { describe, expect, it } from 'vitest';
import { keyboardInsetOf } from './keyboard-inset';

describe('keyboardInsetOf', () => {
  // The inset is layout height minus visible height minus offset, rounded and floored at 0: 844 -
  // 500 - 100 = 244, 844 - 499.6 = 344.4 gives 344, and 844 - 400 - 500 = -56 gives 0.
  it.each([
    { case: 'no visual viewport', layout: 844, visible: null, inset: 0 },
    { case: 'keyboard hidden', layout: 844, visible: { height: 844, offsetTop: 0 }, inset: 0 },
    { case: 'keyboard overlaying the page', layout: 844, visible: { height: 500, offsetTop: 0 }, inset: 344 },
    { case: 'visible part scrolled down', layout: 844, visible: { height: 500, offsetTop: 100 }, inset: 244 },
    { case: 'fractional sizes round', layout: 844, visible: { height: 499.6, offsetTop: 0 }, inset: 344 },
    // pinch zoom can push the visible part past the layout bottom; never a negative lift
    { case: 'zoomed past the bottom', layout: 844, visible: { height: 400, offsetTop: 500 }, inset: 0 },
  ])('$case', ({ layout, visible, inset }) => {
    expect(keyboardInsetOf(layout, visible)).toBe(inset);
  });
});
