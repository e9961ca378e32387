/*
 * Runs the per-user agent providers in a container against a mock server that answers according to
 * the bearer token, so data held over from another user shows up as a wrong id or balance. Each
 * test installs the handlers with `serveUsers`, builds a container and signs in before it reads a
 * provider. The shared `requests` list records who asked for what, and some tests empty it midway
 * to look at the later calls alone.
 */
import { HttpResponse, http } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appContainerOver } from '../../api/testing/app-container';
import { AsyncValue, type ProviderBase, type ProviderContainer } from '../../di';
import { perUserProvidersProvider, resetPerUserProvidersOnUserChange } from '../../session/per-user-providers';
import { sessionProvider } from '../../session/session-notifier';
import { agentCenterErrorMessage } from '../client/agent-center-error-message';
import { agentCenterPerUserProviders } from './agent-center-per-user-providers';
import { agentCreditsLedgerProvider } from './agent-credits-ledger-provider';
import { agentCreditsSummaryProvider } from './agent-credits-summary-provider';
import { agentFinanceProvider } from './agent-finance-provider';
import { agentIdentityProvider } from './agent-identity-provider';
import { agentTeamProvider } from './agent-team-provider';

const baseUrl = 'http://agent.test';
const server = setupServer();
// A request without a handler is reported as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handlers added during a test, which is why each test calls `serveUsers` again.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The balances differ so that the credits summary, checked by its balance alone, still tells the
 * two users apart.
 */
const balances: Record<string, number> = { A: 12.5, B: 3 };
let requests: string[] = [];

/** The back end answers for whoever the bearer token names ("token-A" is user A). */
function serveUsers(): void {
  requests = [];
  // "Bearer token-A" gives "A"; a request without the header gives the empty text, logged as
  // "nobody".
  const userOf = (request: Request) => request.headers.get('authorization')?.replace('Bearer token-', '') ?? '';
  const reply = (data: unknown) => HttpResponse.json({ ok: true, data });
  // The catch-all stands first so that it sees a request before the specific handlers do. Handlers
  // that a test adds later with `server.use` are tried before all of these, so a request they
  // answer is not logged.
  server.use(
    http.all(`${baseUrl}/*`, ({ request }) => {
      // Adds an entry such as "/v1/agent/center as A"; returning undefined then lets msw go on to
      // the next matching handler.
      requests.push(`${new URL(request.url).pathname} as ${userOf(request) || 'nobody'}`);
      return undefined;
    }),
    http.get(`${baseUrl}/v1/agent/identity`, ({ request }) => reply({ userId: userOf(request), role: { tier: 'l1' } })),
    http.get(`${baseUrl}/v1/agent/team`, ({ request }) => reply({ userId: userOf(request), activeLevel2Count: 2 })),
    http.get(`${baseUrl}/v1/agent/center`, ({ request }) =>
      reply({
        viewer: { userId: userOf(request) },
        referral: { directCount: 0, indirectCount: 0 },
        balances: [],
        commissionRecords: [],
        withdrawals: [],
        commissionByType: [],
      }),
    ),
    http.get(`${baseUrl}/v1/me`, ({ request }) =>
      reply({ user: { id: userOf(request) }, credits: { balance: balances[userOf(request)] ?? 0 } }),
    ),
    http.get(`${baseUrl}/v1/me/credits/ledger`, () => reply({ items: [], total: 0 })),
  );
}

/**
 * The override narrows the per-user list to the agent providers and is in place before the reset
 * on user change is set up on the container.
 */
async function appContainer(): Promise<ProviderContainer> {
  const container = await appContainerOver(baseUrl, [
    perUserProvidersProvider.overrideWithValue(agentCenterPerUserProviders),
  ]);
  resetPerUserProvidersOnUserChange(container);
  return container;
}

/**
 * The token is built from the user's name because `serveUsers` reads the user back out of it.
 */
function signIn(container: ProviderContainer, user: string): Promise<void> {
  return container
    .read(sessionProvider.notifier)
    .applyUserInfo({ id: user, nickname: user, score: 0, token: `token-${user}`, refreshToken: `refresh-${user}` });
}

/** The provider's state once it is no longer loading. */
function settled<T>(container: ProviderContainer, target: ProviderBase<AsyncValue<T>>): Promise<AsyncValue<T>> {
  return new Promise((resolve) => {
    const now = container.read(target);
    // An error counts as settled too, so callers that expect a failure can wait here as well.
    if (now.status !== 'loading') return resolve(now);
    // Reached only while loading. The callback uses `stop`, so it has to run after `listen` has
    // returned; it unsubscribes at the first state that is not loading.
    const stop = container.listen(target, (_, next) => {
      if (next.status === 'loading') return;
      stop();
      resolve(next);
    });
  });
}

async function loadedValue<T>(
  container: ProviderContainer,
  target: ProviderBase<AsyncValue<T>>,
): Promise<T | undefined> {
  return AsyncValue.valueOf(await settled(container, target));
}

describe('agent centre providers', () => {
  it('show only the new user’s data after a sign-out and a sign-in as someone else', async () => {
    serveUsers();
    const container = await appContainer();
    await signIn(container, 'A');
    expect((await loadedValue(container, agentIdentityProvider))?.userId).toBe('A');
    expect((await loadedValue(container, agentTeamProvider))?.userId).toBe('A');
    expect((await loadedValue(container, agentFinanceProvider))?.userId).toBe('A');
    expect((await loadedValue(container, agentCreditsSummaryProvider))?.balance).toBe(12.5);
    await loadedValue(container, agentCreditsLedgerProvider);

    await container.read(sessionProvider.notifier).clearSession();
    // Checked straight after the sign-out, before any new load is awaited. Looping over the
    // exported list covers a provider added to it later.
    for (const target of agentCenterPerUserProviders) {
      expect(AsyncValue.valueOf(container.read(target as ProviderBase<AsyncValue<unknown>>))).toBeUndefined();
    }
    // Forgets user A's calls, so the last expectation judges only what is sent from B's sign-in
    // on.
    requests = [];
    await signIn(container, 'B');
    expect((await loadedValue(container, agentIdentityProvider))?.userId).toBe('B');
    expect((await loadedValue(container, agentTeamProvider))?.userId).toBe('B');
    expect((await loadedValue(container, agentFinanceProvider))?.userId).toBe('B');
    expect((await loadedValue(container, agentCreditsSummaryProvider))?.balance).toBe(3);
    expect(requests.every((request) => request.endsWith('as B'))).toBe(true);
  });

  it('ask the server nothing while nobody is signed in', async () => {
    serveUsers();
    const container = await appContainer();
    await signIn(container, 'A');
    await loadedValue(container, agentFinanceProvider);
    await container.read(sessionProvider.notifier).clearSession();
    // Reads the provider again while signed out, which would bring an anonymous request to light
    // if it sent one.
    await settled(container, agentFinanceProvider);
    // User A's own calls are still in the list, so only entries ending in "as nobody" are looked
    // for.
    expect(requests.filter((request) => request.endsWith('as nobody'))).toEqual([]);
  });

  it('drop an answer for the previous user that arrives after the switch', async () => {
    serveUsers();
    // The handler replaces this with the resolver of A's pending answer, letting the test choose
    // when that answer is sent.
    let releaseA: () => void = () => {};
    server.use(
      http.get(`${baseUrl}/v1/agent/identity`, async ({ request }) => {
        // Requests from anyone but A fall through to the ordinary identity handler.
        if (!request.headers.get('authorization')?.endsWith('-A')) return undefined;
        await new Promise<void>((resolve) => {
          releaseA = resolve;
        });
        return HttpResponse.json({ ok: true, data: { userId: 'A' } });
      }),
    );
    const container = await appContainer();
    await signIn(container, 'A');
    // Starts A's load without waiting, as its answer is being held back.
    container.read(agentIdentityProvider);
    await signIn(container, 'B');
    const forB = await loadedValue(container, agentIdentityProvider);
    // A's answer is let go only after B's identity has loaded. The finance load that follows takes
    // a round trip of its own, giving the late answer time to arrive before the state is read
    // again.
    releaseA();
    await loadedValue(container, agentFinanceProvider);
    expect(forB?.userId).toBe('B');
    expect(AsyncValue.valueOf(container.read(agentIdentityProvider))?.userId).toBe('B');
  });

  it('refresh the identity silently or with a loading step first', async () => {
    serveUsers();
    const container = await appContainer();
    await signIn(container, 'A');
    await settled(container, agentIdentityProvider);
    const notifier = container.read(agentIdentityProvider.notifier);
    const seen: string[] = [];
    // Listening starts after the first load, so `seen` holds only the changes caused by the two
    // refreshes.
    container.listen(agentIdentityProvider, (_, next) => seen.push(next.status));
    await notifier.refresh({ silent: true });
    expect(seen).toEqual(['data']);
    await notifier.refresh();
    expect(seen).toEqual(['data', 'loading', 'data']);
  });

  it('keep the old team on screen while it refreshes and hold a failure in the state', async () => {
    serveUsers();
    const container = await appContainer();
    await signIn(container, 'A');
    await settled(container, agentTeamProvider);
    // Takes precedence over the working team handler, so the first load succeeds and only the
    // refresh meets the 404.
    server.use(http.get(`${baseUrl}/v1/agent/team`, () => new HttpResponse(null, { status: 404 })));
    const seen: string[] = [];
    container.listen(agentTeamProvider, (_, next) => seen.push(next.status));
    await container.read(agentTeamProvider.notifier).refresh();
    const state = container.read(agentTeamProvider);
    // No "loading" comes before the error: listeners hear nothing until the refresh has failed,
    // and the failure lands in the state rather than rejecting the awaited call.
    expect(seen).toEqual(['error']);
    expect(state.status === 'error' && agentCenterErrorMessage(state.error)).toBe(
      '功能暂不可用：当前服务端未提供该接口。',
    );
  });

  it('fail the credits summary when /v1/me answers with no object', async () => {
    serveUsers();
    // The envelope is still a successful one; only `data` is a text where an object is expected.
    server.use(http.get(`${baseUrl}/v1/me`, () => HttpResponse.json({ ok: true, data: 'nothing' })));
    const container = await appContainer();
    await signIn(container, 'A');
    const state = await settled(container, agentCreditsSummaryProvider);
    expect(state.status === 'error' && (state.error as Error).message).toBe('无法读取算力账户信息，请稍后重试。');
  });

  it('reload the finance snapshot when invalidated', async () => {
    serveUsers();
    const container = await appContainer();
    await signIn(container, 'A');
    await settled(container, agentFinanceProvider);
    // Emptied after the first load, so the exact match below proves that invalidating causes a
    // single finance request.
    requests = [];
    container.invalidate(agentFinanceProvider);
    expect(container.read(agentFinanceProvider).status).toBe('loading');
    await settled(container, agentFinanceProvider);
    expect(requests).toEqual(['/v1/agent/center as A']);
  });

  it('keep the last finance snapshot while it reloads, but never across a change of user', async () => {
    serveUsers();
    const container = await appContainer();
    await signIn(container, 'A');
    await settled(container, agentFinanceProvider);
    const seen: AsyncValue<unknown>[] = [];
    container.listen(agentFinanceProvider, (_, next) => seen.push(next));
    // Kept without awaiting so that the state in the middle of the reload can be examined.
    const reloading = container.read(agentFinanceProvider.notifier).reload();
    // While loading, A's snapshot stays available under `previous`.
    expect(container.read(agentFinanceProvider)).toMatchObject({ status: 'loading', previous: { userId: 'A' } });
    await reloading;
    expect(seen.map((state) => state.status)).toEqual(['loading', 'data']);

    // Left running on purpose: B signs in during the reload, and A's snapshot must not be carried
    // over as the previous value.
    void container.read(agentFinanceProvider.notifier).reload();
    await signIn(container, 'B');
    expect(AsyncValue.valueOf(container.read(agentFinanceProvider))).toBeUndefined();
    expect((await loadedValue(container, agentFinanceProvider))?.userId).toBe('B');
  });
});
