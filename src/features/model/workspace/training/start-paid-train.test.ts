/*
 * Checks that `startPaidTrain` refreshes the credits balance once, and only after the start has
 * settled, whether it resolves or rejects. A hand-controlled promise stands for the server's
 * answer, so the moment before it can be observed too.
 */
import { describe, expect, it, vi } from 'vitest';
import { type CreditsRefresh, creditsRefreshProvider } from '../../../../core/credits/credits-refresh';
import { ProviderContainer } from '../../../../core/di';
import type { TalentWorkspacePageState } from '../state/talent-workspace-page-state';
import { startPaidTrain } from './start-paid-train';

describe('startPaidTrain', () => {
  it.each([
    ['accepted', true],
    ['failed, its charge unknown', false],
  ])('refreshes the balance once the start has answered: %s', async (_, accepted) => {
    const refreshInBackground = vi.fn();
    const container = new ProviderContainer({
      overrides: [creditsRefreshProvider.overrideWithValue({ refreshInBackground } as unknown as CreditsRefresh)],
    });
    const page = { container } as TalentWorkspacePageState;
    // The promise executor below runs synchronously and replaces this placeholder, so `answer`
    // already settles `start` when the test calls it.
    let answer: (accepted: boolean) => void = () => {};
    const start = new Promise<string>((resolve, reject) => {
      answer = (ok) => (ok ? resolve('job-1') : reject(new Error('lost')));
    });

    const started = startPaidTrain(page, start);
    // Gives pending microtasks a turn, so a refresh made too early would show up in the next
    // expectation.
    await Promise.resolve();
    expect(refreshInBackground).not.toHaveBeenCalled();
    answer(accepted);
    // Awaiting `started` also waits for the `finally` block, so the refresh has happened before it
    // is counted.
    if (accepted) await expect(started).resolves.toBe('job-1');
    else await expect(started).rejects.toThrow('lost');
    expect(refreshInBackground).toHaveBeenCalledOnce();
  });
});
