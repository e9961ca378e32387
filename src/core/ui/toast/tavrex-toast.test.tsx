// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootScaffoldMessengerKey } from '../../navigation/root-messenger';
import { tavrexColorScheme } from '../theme/tavrex-color-scheme';
import { TavrexRootToast } from './tavrex-root-toast';
import { TavrexToast } from './tavrex-toast';
import { renderFeedbackHost } from './testing/render-feedback-host';

// The tests that switch to fake timers do not switch back themselves, so this keeps them from
// leaking into the next test, even after a failure.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Needs fake timers to be on already. The act wrapper renders the state updates of the timers that
 * fire before the next assertion looks at the screen.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
// long enough for the bar's exit transition
const exitMs = 500;

/**
 * getComputedStyle reports colours as rgb(), while the scheme is written in hex. The pairs start
 * at 1, 3 and 5, behind the hash, so '#ff8000' becomes 'rgb(255, 128, 0)'; a three-digit colour
 * would not work.
 */
const hexToRgb = (hex: string) =>
  `rgb(${[1, 3, 5].map((start) => Number.parseInt(hex.slice(start, start + 2), 16)).join(', ')})`;

describe('toasts', () => {
  it.each(['', '   ', '\n\t '])('show nothing for the blank message %j', (message) => {
    const { context } = renderFeedbackHost();
    act(() => {
      TavrexToast.show(context, message, { isError: true });
      TavrexRootToast.show(message);
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('the root toast does nothing before the root app mounts and shows the trimmed message after', () => {
    // Has to come before the host is rendered: without a messenger the message is dropped, not
    // kept for later, which the query after the mount confirms.
    expect(() => TavrexRootToast.show('未挂载', { isError: true })).not.toThrow();
    renderFeedbackHost();
    expect(screen.queryByText('未挂载')).toBeNull();
    act(() => TavrexRootToast.show('  已保存  '));
    expect(screen.getByRole('alert')).toHaveTextContent(/^已保存$/);
  });

  // Both rows pass isError, but only the context toast can take colours from a theme; the root
  // toast sends none and is expected on the ordinary inverse surface.
  it.each([
    { through: 'the context toast', fromContext: true, background: tavrexColorScheme.errorContainer },
    { through: 'the root toast', fromContext: false, background: tavrexColorScheme.inverseSurface },
  ])('an error through $through has the background $background', ({ fromContext, background }) => {
    const { context } = renderFeedbackHost();
    act(() => {
      if (fromContext) TavrexToast.show(context, '保存失败', { isError: true });
      else TavrexRootToast.show('保存失败', { isError: true });
    });
    expect(getComputedStyle(screen.getByRole('alert')).backgroundColor).toBe(hexToRgb(background));
  });

  it.each([
    [false, 4000],
    [true, 5000],
  ])('with isError %s stays for %d ms, then the queued toast follows', (isError, durationMs) => {
    // Fake timers go on before the render and the show, so the toast's timeout is one that advance
    // controls.
    vi.useFakeTimers();
    const { context } = renderFeedbackHost();
    act(() => {
      TavrexToast.show(context, '第一条', { isError });
      TavrexRootToast.show('第二条');
    });
    expect(screen.getByText('第一条')).toBeVisible();
    expect(screen.queryByText('第二条')).toBeNull();
    // At 3999 or 4999 ms the first toast must still be there; the next millisecond completes its
    // time.
    advance(durationMs - 1);
    expect(screen.getByText('第一条')).toBeInTheDocument();
    advance(1);
    // the bar leaves in a transition that starts once the close has rendered
    advance(exitMs);
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeInTheDocument();
  });

  it('a clear takes the toast on screen away and drops the queued ones; toasts after it show', () => {
    vi.useFakeTimers();
    const { context } = renderFeedbackHost();
    act(() => {
      TavrexToast.show(context, '已退出登录');
      TavrexRootToast.show('排在后面');
    });
    // If the clear left the queue alone, '排在后面' would come up next and the alert checked below
    // would not read '欢迎'.
    act(() => rootScaffoldMessengerKey.currentState?.clearToasts());
    act(() => TavrexRootToast.show('欢迎'));
    advance(exitMs);
    expect(screen.queryByText('已退出登录')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(/^欢迎$/);
    // Once the last toast has run its own 4000 ms, an empty screen shows that the dropped one does
    // not come back either.
    advance(4000);
    advance(exitMs);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
