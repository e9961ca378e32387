/*
 * Runs `CreditsRefresh` inside a provider container whose stores live in memory and whose
 * repository offers nothing but `fetchUserInfo`. An account read stays pending until the test
 * answers or fails it, so a test can put further refreshes, a sign-out or a failure into the gap.
 * `signedInContainer` has to finish first, because a refresh reads nothing without a signed-in
 * session. Results are judged by the number of reads sent and by the score left in the session.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { agentCreditsSummaryProvider } from '../agent-center/providers/agent-credits-summary-provider';
import type { TavrexRepository } from '../api/repository/tavrex-repository';
import { tavrexRepositoryProvider } from '../api/repository/tavrex-repository-providers';
import { AsyncValue, ProviderContainer } from '../di';
import * as bbLog from '../diagnostics/bb-log';
import type { DravikUserInfo } from '../model/account/dravik-user-info';
import { secureStoreProvider } from '../session/secure-store-provider';
import { sessionProvider } from '../session/session-notifier';
import { sharedPreferencesProvider } from '../session/shared-preferences-provider';
import { MemorySecureStore } from '../storage/memory-secure-store';
import { openMemoryPreferencesStore } from '../storage/testing/memory-preferences';
import { creditsRefreshProvider } from './credits-refresh';

const account = (score: number): DravikUserInfo => ({ id: 'u1', nickname: '演示主播', score });

/** Account reads that the test answers one by one, in the order they were sent. */
function accountReads() {
  const waiting: { answer: (info: DravikUserInfo) => void; fail: (error: Error) => void }[] = [];
  const fetchUserInfo = vi.fn(
    () =>
      new Promise<DravikUserInfo | undefined>((answer, fail) => {
        // A promise executor runs at once, so the read is already queued when `fetchUserInfo`
        // returns and can be answered without a wait.
        waiting.push({ answer, fail });
      }),
  );
  const next = () => {
    const read = waiting.shift();
    // Answering when no read is queued stops the test here rather than as a property access on
    // undefined.
    if (read === undefined) throw new Error('no account read is out');
    return read;
  };
  return {
    fetchUserInfo,
    answer: (score: number) => next().answer(account(score)),
    fail: () => next().fail(new Error('offline')),
  };
}

async function signedInContainer(reads: ReturnType<typeof accountReads>) {
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(await openMemoryPreferencesStore()),
      secureStoreProvider.overrideWithValue(new MemorySecureStore()),
      tavrexRepositoryProvider.overrideWithValue({ fetchUserInfo: reads.fetchUserInfo } as unknown as TavrexRepository),
    ],
  });
  // The session starts at 100 with a token; the last test expects that same 100 after two failed
  // reads.
  await container.read(sessionProvider.notifier).applyUserInfo({ ...account(100), token: 'token-1' });
  return container;
}

/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn,
 * have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('CreditsRefresh', () => {
  it('brings the session balance and the recharge page figures to what the account says', async () => {
    const reads = accountReads();
    const container = await signedInContainer(reads);
    // Reading the summary sends the first of the three account reads counted below.
    container.read(agentCreditsSummaryProvider);
    reads.answer(100);
    await flush();

    const refreshed = container.read(creditsRefreshProvider).refresh();
    // the summary reads again too
    expect(reads.fetchUserInfo).toHaveBeenCalledTimes(3);
    // Both reads sent by the refresh, the summary's and its own, get 600, so the order they went
    // out in does not matter.
    reads.answer(600);
    reads.answer(600);
    await refreshed;
    expect(container.read(sessionProvider).score).toBe(600);
    expect(AsyncValue.valueOf(container.read(agentCreditsSummaryProvider))?.balance).toBe(600);
  });

  it('reads once more after the running read, however often it is asked meanwhile', async () => {
    const reads = accountReads();
    const container = await signedInContainer(reads);
    const refresh = container.read(creditsRefreshProvider);
    const first = refresh.refresh();
    // a charge is answered while the first read is out; then three screens ask
    const later = [refresh.refresh(), refresh.refresh(), refresh.refresh()];
    // Four requests are in, yet one read is out; the three later ones share a single run that
    // starts when it ends.
    expect(reads.fetchUserInfo).toHaveBeenCalledTimes(1);
    reads.answer(100);
    await first;
    await flush();
    expect(reads.fetchUserInfo).toHaveBeenCalledTimes(2);
    reads.answer(80);
    await Promise.all(later);
    expect(container.read(sessionProvider).score).toBe(80);
  });

  it('reads nothing while signed out, and drops a read that a sign-out overtook', async () => {
    const reads = accountReads();
    const container = await signedInContainer(reads);
    const refresh = container.read(creditsRefreshProvider);
    const running = refresh.refresh();
    // The sign-out ends the epoch that the running load noted before its read, so the 600 answered
    // next must not be applied.
    await container.read(sessionProvider.notifier).clearSession();
    reads.answer(600);
    await running;
    expect(container.read(sessionProvider).isSignedIn).toBe(false);
    expect(container.read(sessionProvider).score).toBe(0);

    await refresh.refresh();
    expect(reads.fetchUserInfo).toHaveBeenCalledTimes(1);
  });

  it('keeps the balance on a failed read: rejected to whoever waits, only logged in the background', async () => {
    const caught = vi.spyOn(bbLog, 'bbLogCatch').mockImplementation(() => {});
    const reads = accountReads();
    const container = await signedInContainer(reads);
    const refresh = container.read(creditsRefreshProvider);
    const waited = refresh.refresh();
    reads.fail();
    await expect(waited).rejects.toThrow('offline');

    // `refreshInBackground` returns no promise, so the flush below is what gives its catch handler
    // time to run.
    refresh.refreshInBackground();
    reads.fail();
    await flush();
    expect(caught).toHaveBeenCalledExactlyOnceWith(expect.any(Error), 'refresh credits', 'credits', 'warning');
    expect(container.read(sessionProvider).score).toBe(100);
  });
});
