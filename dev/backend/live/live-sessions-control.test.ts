/*
 * Drives the control routes for live sessions: a test queues a rule for the coming starts, makes
 * starts as a signed-in user and reads the outcome from the reply and the control list. The back
 * end's wait is swapped for promises collected in `held`, so a delayed start stops inside its
 * handler until a test lets it go on. That array is shared by all tests here and emptied before
 * each one. A rule has to be set before the start it is meant for, since a start takes its rule as
 * it begins.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { findAccountByPhone } from '../accounts/accounts';
import { resetControlPath } from '../control/reset';
import { signIn } from '../testing/auth-calls';
import { demoStartBody } from '../testing/live-session-calls';
import { serveTestBackend, testDemoAccount } from '../testing/test-backend';
import {
  type ControlLiveSession,
  liveSessionStartsControlPath,
  liveSessionsControlPath,
} from './live-sessions-control';
import { liveSessionsPath, prepareAndStartPath } from './live-sessions-routes';

/** Holds each delayed answer until the test releases it, so nothing here waits on real time. */
const held: { readonly ms: number; readonly release: () => void }[] = [];
const backend = serveTestBackend({
  wait: (ms) => new Promise<void>((release) => held.push({ ms, release })),
});

const setStart = (body: unknown) => backend.call('POST', liveSessionStartsControlPath, { body });
const sessions = async () =>
  ((await backend.call('GET', liveSessionsControlPath)).body as { data: ControlLiveSession[] }).data;
/**
 * Returns the pending promise, so a test can look at the state while the answer is still held
 * back.
 */
const start = (token: string) => backend.call('POST', prepareAndStartPath, { token, body: demoStartBody });

/**
 * Waits with `setImmediate` because it lets the event loop go round; looping over already resolved
 * promises would keep pending I/O from ever running.
 */
async function untilHeld(count: number): Promise<void> {
  while (held.length < count) await new Promise((resolve) => setImmediate(resolve));
}

describe('the live-session control routes', () => {
  // Emptied in place, as the wait above pushes to this same array. A leftover entry would let
  // `untilHeld(1)` return before the new start has reached its wait.
  beforeEach(() => {
    held.length = 0;
  });

  it('list every session with its owner, open and ended, in start order', async () => {
    const { accessToken: token } = await signIn(backend);
    const owner = findAccountByPhone(backend.state().accounts, testDemoAccount.phone)?.id;
    const first = (await start(token)).body as { data: { session: { id: string } } };
    await start(token);
    await backend.call('POST', `${liveSessionsPath}/${first.data.session.id}/end`, { token, body: {} });

    const listed = await sessions();
    // Ending swaps the session at its own position, so the ended one still comes before the later
    // start.
    expect(listed.map(({ status, ownerId }) => [status, ownerId])).toEqual([
      ['ended', owner],
      ['live', owner],
    ]);
    expect(listed[0]?.id).toBe(first.data.session.id);
  });

  it('refuse the next N starts without opening a session, then start normally', async () => {
    const { accessToken: token } = await signIn(backend);
    // Stored with 2 remaining: the first start leaves 1, the second drops the rule, and the third
    // finds the queue empty.
    await setStart({ answer: 'fail', count: 2, status: 502 });

    expect((await start(token)).status).toBe(502);
    expect((await start(token)).status).toBe(502);
    expect(await sessions()).toEqual([]);
    expect((await start(token)).status).toBe(201);
  });

  it('open the session before a delayed answer leaves', async () => {
    const { accessToken: token } = await signIn(backend);
    await setStart({ answer: 'delay', delayMs: 8000 });

    // Not awaited here: the reply cannot arrive before the release below, so awaiting it would
    // block the test.
    const answer = start(token);
    await untilHeld(1);
    expect(held[0]?.ms).toBe(8000);
    const [open] = await sessions();
    expect(open?.status).toBe('live');

    held[0]?.release();
    const reply = (await answer) as { status: number; body: { data: { session: { id: string } } } };
    expect(reply.status).toBe(201);
    expect(reply.body.data.session.id).toBe(open?.id);
  });

  it.each([
    ['normal', { answer: 'normal' }],
    ['a reset', undefined],
  ])('forget the pending rules on %s', async (_, normal) => {
    // Three refusals are queued and none is used, so the single start at the end gets 201 only if
    // the rules were dropped.
    await setStart({ answer: 'fail', count: 3 });
    if (normal) await setStart(normal);
    else await backend.call('POST', resetControlPath);
    const { accessToken: token } = await signIn(backend);
    expect((await start(token)).status).toBe(201);
  });

  // An unknown answer and a delay without `delayMs` are turned down while the rule is built;
  // status 200 lies below the accepted 400 to 599, and `path` is not among the four keys the body
  // may hold.
  it.each([
    ['no answer', {}],
    ['an unknown answer', { answer: 'hang' }],
    ['a delay without its time', { answer: 'delay' }],
    ['a status that is no failure', { answer: 'fail', status: 200 }],
    ['an unknown key', { answer: 'fail', path: '/v1/x' }],
  ])('refuse %s', async (_, body) => {
    const reply = await setStart(body);
    expect(reply).toMatchObject({ status: 400, body: { error: { code: 'invalid_control_request' } } });
  });
});
