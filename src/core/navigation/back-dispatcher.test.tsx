// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '../di';
import { TavrexDialog } from '../ui/dialog/TavrexDialog';
import { renderWithTavrexTheme } from '../ui/testing/render-with-tavrex-theme';
import { backDispatcher } from './back-dispatcher';
import { rootDialogHostKey } from './root-dialog-host';
import { RootMessenger } from './root-messenger';
import { RootNavigator, rootNavigatorKey } from './root-navigator';
import { usePageBackInterceptor } from './use-page-back-interceptor';

/**
 * The typed text lives only in this component's state, so it survives a push and pop only if the
 * page stays mounted.
 */
function SignIn() {
  const [phone, setPhone] = useState('');
  return <input aria-label="手机号" value={phone} onChange={(event) => setPhone(event.target.value)} />;
}

function HoldingPage({ onBack }: { readonly onBack?: () => void }) {
  usePageBackInterceptor(true, onBack);
  return <h1>直播间</h1>;
}

/** Holds back until its button is pressed. */
function Toggle() {
  const [held, setHeld] = useState(true);
  usePageBackInterceptor(held);
  return (
    <button type="button" onClick={() => setHeld(false)}>
      结束直播
    </button>
  );
}

/**
 * Renders the real messenger and navigator and drives them through the shared keys and dispatcher.
 * Each helper wraps its call in `act`, so React has applied the update before the test looks at
 * the page.
 */
function renderApp() {
  renderWithTavrexTheme(
    <ProviderScope container={new ProviderContainer()}>
      <RootMessenger>
        <RootNavigator home={<SignIn />} />
      </RootMessenger>
    </ProviderScope>,
  );
  const navigator = rootNavigatorKey.currentState!;
  return {
    push: (page: React.ReactNode) => {
      // `act` runs a synchronous callback at once, so the promise is assigned before it is
      // returned.
      let popped: Promise<unknown> | undefined;
      act(() => {
        popped = navigator.push(page);
      });
      return popped!;
    },
    dialog: (title: string, dismissible: boolean) => {
      // Turns true when the host's promise settles, which tells a closed dialog from one that is
      // merely hidden.
      let closed = false;
      act(() => {
        void rootDialogHostKey
          .currentState!.show((slot) => (
            <TavrexDialog slot={slot} dismissible={dismissible} title={title}>
              {title}
            </TavrexDialog>
          ))
          .then(() => {
            closed = true;
          });
      });
      return { closed: () => closed };
    },
    back: () => {
      let handled = false;
      act(() => {
        handled = backDispatcher.back();
      });
      return handled;
    },
  };
}

// pages behind a modal dialog are hidden from the accessibility tree, yet still mounted
const heading = (name: string) => screen.queryByRole('heading', { name, hidden: true });

describe('the system back', () => {
  it('pops the top page, keeping what was typed below, and is not taken on the home page', async () => {
    const app = renderApp();
    await userEvent.type(screen.getByRole('textbox', { name: '手机号' }), '138');
    const popped = app.push(<h1>注册账号</h1>);

    expect(app.back()).toBe(true);
    await expect(popped).resolves.toBeUndefined();
    expect(heading('注册账号')).toBeNull();
    expect(screen.getByRole('textbox', { name: '手机号' })).toHaveValue('138');
    // Only the home page is left, so nothing takes the press and the app itself may be left.
    expect(app.back()).toBe(false);
  });

  it('closes the topmost dismissible dialog first, and leaves a dialog that must be answered open', async () => {
    const app = renderApp();
    app.push(<h1>注册账号</h1>);
    const lower = app.dialog('发现新版本', true);
    const upper = app.dialog('登录失败', true);

    expect(app.back()).toBe(true);
    // The dialog may take a moment to leave the page after its close, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '登录失败' })).toBeNull());
    expect(upper.closed()).toBe(true);
    expect(lower.closed()).toBe(false);
    expect(app.back()).toBe(true);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Both presses went to the overlays, so the page behind them was not popped.
    expect(heading('注册账号')).not.toBeNull();

    const forced = app.dialog('正在更新', false);
    // A dialog that cannot be dismissed still takes the press: the answer is true, yet neither it
    // nor the page behind it goes, even on a second press.
    expect(app.back()).toBe(true);
    expect(app.back()).toBe(true);
    expect(forced.closed()).toBe(false);
    expect(screen.getByRole('dialog', { name: '正在更新' })).toBeInTheDocument();
    expect(heading('注册账号')).not.toBeNull();
  });

  it('lets the top page hold back or handle it; a page above it pops as usual', async () => {
    const app = renderApp();
    const onBack = vi.fn();
    app.push(<HoldingPage onBack={onBack} />);
    expect(app.back()).toBe(true);
    expect(onBack).toHaveBeenCalledOnce();
    expect(heading('直播间')).not.toBeNull();

    // a hidden page below does not hold the back of the one above
    const above = app.push(<h1>设置</h1>);
    expect(app.back()).toBe(true);
    await expect(above).resolves.toBeUndefined();
    // Still one call: the second press popped the page above and never reached the handler.
    expect(onBack).toHaveBeenCalledOnce();

    // held without a handler: the page just stays
    act(() => rootNavigatorKey.currentState!.pop());
    app.push(<HoldingPage />);
    expect(app.back()).toBe(true);
    // The query throws on two matches, so this also shows that the first holding page is gone.
    expect(heading('直播间')).not.toBeNull();
  });

  it('stops holding once the page no longer asks to', async () => {
    const app = renderApp();
    const popped = app.push(<Toggle />);
    expect(app.back()).toBe(true);
    expect(screen.getByRole('button', { name: '结束直播' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '结束直播' }));
    // The click re-rendered the page with the hold off, so the same press that was swallowed
    // before now pops it and settles the promise of its push.
    expect(app.back()).toBe(true);
    await expect(popped).resolves.toBeUndefined();
  });
});
