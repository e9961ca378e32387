// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RootMessenger } from '../../app/navigation/root-messenger';
import { AuthMessenger } from './auth-messenger';

// The toast goes through the real root messenger here, so the assertions read what is on screen.
describe('AuthMessenger.showSessionExpired', () => {
  it('shows one toast per 4 s window and ignores blank messages', async () => {
    let now = 1_000_000;
    const messenger = new AuthMessenger(() => now);
    render(<RootMessenger>{null}</RootMessenger>);
    const show = (message: string, at: number) => {
      now = at;
      act(() => messenger.showSessionExpired(message));
    };
    // A blank message returns before the time is stored, so the next one shows even at the same
    // clock reading.
    show('   ', now);
    expect(screen.queryByRole('alert')).toBeNull();
    show('登录已过期，请重新登录。', 1_000_000);
    expect(await screen.findByText('登录已过期，请重新登录。')).toBeInTheDocument();
    show('第二条', 1_001_000);
    expect(screen.queryByText('第二条')).toBeNull();
    // The message dropped at 1_001_000 did not restart the window, so this one is a full 4000 ms
    // after the last shown.
    show('第三条', 1_004_000);
    expect(await screen.findByText('第三条')).toBeInTheDocument();
  });

  it('starts the window even when no messenger is mounted yet', () => {
    let now = 0;
    const messenger = new AuthMessenger(() => now);
    // Time 0 is stored although nothing can display the text, and it still counts as a previous
    // toast.
    messenger.showSessionExpired('before the first screen');
    now = 1000;
    render(<RootMessenger>{null}</RootMessenger>);
    act(() => messenger.showSessionExpired('too soon'));
    expect(screen.queryByText('too soon')).toBeNull();
  });
});
