// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../di';
import { RouteShownContext } from '../navigation/route-shown-context';
import { type CreditsRefresh, creditsRefreshProvider } from './credits-refresh';
import { useCreditsRefreshOnShow, useCreditsRefreshWhenPageShownAgain } from './use-credits-refresh-on-show';

/**
 * The provider is replaced by an object with just `refreshInBackground`, so the hooks' calls can
 * be counted without a session or an account read.
 */
function scope() {
  const refreshInBackground = vi.fn();
  const container = new ProviderContainer({
    overrides: [creditsRefreshProvider.overrideWithValue({ refreshInBackground } as unknown as CreditsRefresh)],
  });
  // The same container serves every render; a new one would rerun the effect, which depends on it.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ProviderScope container={container}>{children}</ProviderScope>
  );
  return { refreshInBackground, wrapper };
}

describe('refreshing the credits when a screen shows', () => {
  it('refreshes on every change to a screen that shows them, not on the first showing', () => {
    const { refreshInBackground, wrapper } = scope();
    const view = renderHook(({ screen }: { screen: string | undefined }) => useCreditsRefreshOnShow(screen), {
      wrapper,
      initialProps: { screen: '首页' as string | undefined },
    });
    expect(refreshInBackground).not.toHaveBeenCalled();

    // Starting from 首页, the refreshes come at the first 我的, at the 我的 after the two undefined
    // steps, and at the final 首页. Turning to undefined refreshes nothing but is remembered, which
    // is why the same name counts as a change afterwards.
    for (const screen of ['我的', '我的', undefined, undefined, '我的', '首页']) view.rerender({ screen });
    expect(refreshInBackground).toHaveBeenCalledTimes(3);
  });

  it('refreshes a page each time it is on top again', () => {
    const { refreshInBackground, wrapper } = scope();
    let onTop = true;
    const view = renderHook(() => useCreditsRefreshWhenPageShownAgain(), {
      wrapper: ({ children }) =>
        wrapper({ children: <RouteShownContext.Provider value={onTop}>{children}</RouteShownContext.Provider> }),
    });
    // With `onTop` true at first, 'page' is the starting value; the two returns to true make the
    // two calls.
    for (const next of [false, true, false, true]) {
      onTop = next;
      view.rerender();
    }
    expect(refreshInBackground).toHaveBeenCalledTimes(2);
  });
});
