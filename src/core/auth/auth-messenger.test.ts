/*
 * Drives the messenger with a hand-set clock and a recording function in place of the toast.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthMessenger } from './auth-messenger';

describe('AuthMessenger.showSessionExpired', () => {
  it('shows one toast per 4 s window and ignores blank messages', () => {
    let now = 1_000_000;
    const show = vi.fn();
    const messenger = new AuthMessenger(() => now, show);
    const at = (time: number, message: string) => {
      now = time;
      messenger.showSessionExpired(message);
    };
    at(1_000_000, '   ');
    at(1_000_000, ' 登录已过期，请重新登录。 ');
    at(1_001_000, '第二条');
    at(1_003_999, '第三条');
    // 3999 ms after the first toast is still inside the window; 4000 ms is not.
    at(1_004_000, '第四条');
    expect(show.mock.calls).toEqual([['登录已过期，请重新登录。'], ['第四条']]);
  });
});
