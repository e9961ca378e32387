/*
 * Runs the status provider, its badge label and its entry switch together in a container whose
 * repository, stores and per-user list are replaced. The tests steer the fake fetch and compare
 * state, label and switch through loading, success, failure, refresh and sign-out. Each test
 * builds its own container, so nothing carries over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TavrexRepository } from '../api/repository/tavrex-repository';
import { tavrexRepositoryProvider } from '../api/repository/tavrex-repository-providers';
import { ProviderContainer } from '../di';
import {
  type TavrexAgentApplicationStatus,
  tavrexAgentApplicationStatusFromJson,
} from '../model/agent/tavrex-agent-application-status';
import { perUserProvidersProvider, resetPerUserProvidersOnUserChange } from '../session/per-user-providers';
import { secureStoreProvider } from '../session/secure-store-provider';
import { SessionPreferenceKeys, SessionSecureKeys } from '../session/session-keys';
import { sessionProvider } from '../session/session-notifier';
import { sharedPreferencesProvider } from '../session/shared-preferences-provider';
import { MemorySecureStore } from '../storage/memory-secure-store';
import { openMemoryPreferencesStore } from '../storage/testing/memory-preferences';
import { agentApplicationEntryEnabledProvider } from './agent-application-entry-enabled';
import { agentApplicationEntryLabelProvider } from './agent-application-entry-label';
import { agentApplicationPerUserProviders } from './agent-application-per-user-providers';
import { agentApplicationStatusProvider } from './agent-application-status-notifier';

/**
 * Gives a promise together with the functions that settle it, so a test can inspect the loading
 * state before it lets the reply arrive. The Promise constructor runs its callback synchronously,
 * so both functions are assigned before the return, as the definite assignments claim.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A container signed in as one user, resetting the per-user providers as the app does. */
async function containerWith(fetch: () => Promise<TavrexAgentApplicationStatus>) {
  const fetchAgentApplicationStatus = vi.fn(fetch);
  // The fake has this one method, so calling another repository method on it would throw.
  const repository = { fetchAgentApplicationStatus } as unknown as TavrexRepository;
  const container = new ProviderContainer({
    overrides: [
      tavrexRepositoryProvider.overrideWithValue(repository),
      sharedPreferencesProvider.overrideWithValue(
        await openMemoryPreferencesStore({ [SessionPreferenceKeys.userId]: 'u_a' }),
      ),
      secureStoreProvider.overrideWithValue(new MemorySecureStore({ [SessionSecureKeys.token]: 'token-a' })),
      perUserProvidersProvider.overrideWithValue(agentApplicationPerUserProviders),
    ],
  });
  resetPerUserProvidersOnUserChange(container);
  // the derived providers are watched, as the profile tab and the agent centre watch them
  container.listen(agentApplicationEntryLabelProvider, () => {});
  container.listen(agentApplicationEntryEnabledProvider, () => {});
  return { container, fetchAgentApplicationStatus };
}

const status = (json: object) => tavrexAgentApplicationStatusFromJson(json);
/**
 * Takes all three values in one go, so a label or switch that lags behind the state fails the
 * comparison.
 */
const views = (container: ProviderContainer) => ({
  state: container.read(agentApplicationStatusProvider).status,
  label: container.read(agentApplicationEntryLabelProvider),
  enabled: container.read(agentApplicationEntryEnabledProvider),
});

describe('agent application status', () => {
  it('drops the badge during a reload and shows the new one once loaded', async () => {
    const replies = [deferred<TavrexAgentApplicationStatus>(), deferred<TavrexAgentApplicationStatus>()];
    let call = 0;
    // Each fetch takes the next reply, so the first load and the refresh are settled separately; a
    // third fetch would find no entry and throw.
    const { container } = await containerWith(() => (replies[call++] as (typeof replies)[0]).promise);
    expect(views(container)).toEqual({ state: 'loading', label: undefined, enabled: true });

    replies[0]?.resolve(status({ isAgent: true, entryEnabled: false }));
    // The first load starts inside the provider and leaves the test no promise to await, hence the
    // polling.
    await vi.waitFor(() => expect(views(container)).toEqual({ state: 'data', label: '已是代理', enabled: false }));

    const refreshed = container.read(agentApplicationStatusProvider.notifier).refresh();
    // Checked with no await after the refresh call, so the loading state must be set
    // synchronously. The label goes from 已是代理 to none and the switch from false back to true while
    // the second reply is still open.
    expect(views(container)).toEqual({ state: 'loading', label: undefined, enabled: true });
    replies[1]?.resolve(status({ hasPendingApplication: true }));
    await refreshed;
    expect(views(container)).toEqual({ state: 'data', label: '审核中', enabled: true });
  });

  it('keeps a failed load in the state, without badge and with the entry on, and recovers on refresh', async () => {
    const { container, fetchAgentApplicationStatus } = await containerWith(() => Promise.reject(new Error('offline')));
    await vi.waitFor(() => expect(views(container)).toEqual({ state: 'error', label: undefined, enabled: true }));

    // Replaces the rejecting fetch only after the first failure has been seen; set earlier, it
    // could let the first load succeed.
    fetchAgentApplicationStatus.mockResolvedValue(
      status({ canApply: true, latestApplication: { status: 'rejected' } }),
    );
    // The refresh resolves without a value, so its outcome has to be read from the state.
    await expect(container.read(agentApplicationStatusProvider.notifier).refresh()).resolves.toBeUndefined();
    expect(views(container)).toEqual({ state: 'data', label: '未通过', enabled: true });
  });

  // Both spellings of the key are read and a missing key counts as true, while the text 'true' is
  // not the boolean and gives false.
  it.each([
    ['entryEnabled false', { entryEnabled: false }, false],
    ['entry_enabled false', { entry_enabled: false }, false],
    ['neither key', {}, true],
    ['entryEnabled as the text true', { entryEnabled: 'true' }, false],
  ])('enables the entry by %s', async (_case, json, enabled) => {
    const { container } = await containerWith(async () => status(json));
    // The switch is also true while loading, so without this wait the case with neither key would
    // pass before its JSON was used.
    await vi.waitFor(() => expect(views(container).state).toBe('data'));
    expect(views(container).enabled).toBe(enabled);
  });

  it("forgets the user's status at sign-out and asks for none while signed out", async () => {
    const { container, fetchAgentApplicationStatus } = await containerWith(async () => status({ isAgent: true }));
    await vi.waitFor(() => expect(views(container).label).toBe('已是代理'));

    await container.read(sessionProvider.notifier).clearSession();
    // Signed out, the provider settles in the error state, which brings the switch to its default
    // and removes the badge.
    await vi.waitFor(() => expect(views(container).state).toBe('error'));
    expect(views(container)).toEqual({ state: 'error', label: undefined, enabled: true });
    // The single call is the load made while signed in, so the error came about without asking the
    // repository again.
    expect(fetchAgentApplicationStatus).toHaveBeenCalledTimes(1);
  });
});
