// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RouteShownContext } from './route-shown-context';
import { ToastClearance, ToastClearanceContext, useToastClearance } from './toast-clearance';

/**
 * Checks the clearance arithmetic and listener calls on a bare `ToastClearance`, then the hook
 * that registers a bar through the two contexts. jsdom does no layout, so bars get a faked
 * bounding box, measured against this fixed screen height.
 */
const screenHeight = 844;

/** An element whose box is as given, as a browser would lay it out. */
function barAt(top: number, height: number): Element {
  const bar = document.createElement('div');
  bar.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: top, width: 390, height });
  return bar;
}

/**
 * Fakes the box before handing the element to the hook's ref. The inline ref is a new function on
 * each render, so React calls it with null and then the element again; both are passed on to the
 * hook.
 */
function Bar({ top, height }: { readonly top: number; readonly height: number }) {
  const ref = useToastClearance();
  return (
    <div
      ref={(element) => {
        if (element) element.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: top, width: 390, height });
        ref(element);
      }}
    />
  );
}

describe('ToastClearance', () => {
  // Clearance is the screen height minus the bar's top: 844 - 768 = 76, and of two bars the larger
  // value wins, 844 - 700 = 144. The hidden bar has height 0 and is skipped, or its top of 0 would
  // ask for 844. The bar below the screen gives 844 - 900 = -56, which loses to the starting 0.
  it.each([
    { case: 'no bar', bars: [], clearance: 0 },
    { case: 'a bar at the bottom', bars: [barAt(768, 76)], clearance: 76 },
    { case: 'the highest of two bars', bars: [barAt(768, 76), barAt(700, 144)], clearance: 144 },
    { case: 'a hidden bar', bars: [barAt(0, 0)], clearance: 0 },
    { case: 'a bar below the screen, sliding in', bars: [barAt(900, 76)], clearance: 0 },
  ])('with $case asks toasts to stand $clearance px up', ({ bars, clearance }) => {
    const clearances = new ToastClearance();
    for (const bar of bars) clearances.add(bar);
    expect(clearances.clearanceFor(screenHeight)).toBe(clearance);
  });

  it('tells its listeners when a bar comes, changes and goes, and forgets a bar that went', () => {
    const clearances = new ToastClearance();
    const listener = vi.fn();
    const unsubscribe = clearances.subscribe(listener);
    const forget = clearances.add(barAt(768, 76));
    clearances.changed();
    forget();
    // One call each for the add, the explicit change and the forget.
    expect(listener).toHaveBeenCalledTimes(3);
    expect(clearances.clearanceFor(screenHeight)).toBe(0);
    unsubscribe();
    clearances.add(barAt(768, 76));
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('takes a bar while its page is on top and mounted, and lets it go when covered or gone', () => {
    const clearances = new ToastClearance();
    const page = (shown: boolean) => (
      <ToastClearanceContext.Provider value={clearances}>
        <RouteShownContext.Provider value={shown}>
          <Bar top={760} height={84} />
        </RouteShownContext.Provider>
      </ToastClearanceContext.Provider>
    );
    const view = render(page(true));
    expect(clearances.clearanceFor(screenHeight)).toBe(84);
    // The bar stays mounted here; only the shown flag changes, which makes the hook's effect clean
    // up and forget it. Showing the page again registers the same element anew, giving 844 - 760 =
    // 84.
    view.rerender(page(false));
    expect(clearances.clearanceFor(screenHeight)).toBe(0);
    view.rerender(page(true));
    expect(clearances.clearanceFor(screenHeight)).toBe(84);
    view.unmount();
    expect(clearances.clearanceFor(screenHeight)).toBe(0);
  });
});
