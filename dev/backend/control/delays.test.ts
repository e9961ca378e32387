/*
 * Checks that injected delays hold back the right answers, end on reset and refuse bad durations.
 * The first suite replaces waiting with a promise parked in `held`, so a test sends requests
 * without awaiting them, waits in untilHeld until they are parked, then releases them by hand. The
 * second suite uses the real clock to show that a delay changes the order of arrival.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appConsentPath } from '../product-site/legal-routes';
import { serveTestBackend } from '../testing/test-backend';
import { delaysControlPath } from './delays';
import { failuresControlPath } from './failures';
import { resetControlPath } from './reset';

/** Holds each delayed answer until the test releases it, so nothing here waits on real time. */
const held: { readonly ms: number; readonly release: () => void }[] = [];
const backend = serveTestBackend({
  wait: (ms) => new Promise<void>((release) => held.push({ ms, release })),
});

const delayNext = (body: unknown) => backend.call('POST', delaysControlPath, { body });
const get = (path: string) => fetch(backend.url(path)).then((reply) => reply.status);

/** Resolves once the back end holds `count` answers. */
async function untilHeld(count: number): Promise<void> {
  // Yields to the event loop so the back end in this process can get on with the requests. The
  // loop has no limit of its own: if too few answers are held, the test runs into its time-out.
  while (held.length < count) await new Promise((resolve) => setImmediate(resolve));
}

describe('POST /__dev/delays', () => {
  beforeEach(() => {
    // Emptied in place, since the wait function above pushes to this same array.
    held.length = 0;
  });

  it('holds back the next N answers of the path by the given time, and later ones not', async () => {
    await delayNext({ path: appConsentPath, count: 2, delayMs: 250 });

    const first = get(appConsentPath);
    const second = get(appConsentPath);
    await untilHeld(2);
    // Both delays are used up by now, so the third request is answered while the first two are
    // still held.
    expect(await get(appConsentPath)).toBe(200);
    expect(held.map(({ ms }) => ms)).toEqual([250, 250]);

    for (const { release } of held) release();
    expect(await Promise.all([first, second])).toEqual([200, 200]);
  });

  it('delays an injected failure too', async () => {
    await delayNext({ delayMs: 10 });
    // Awaited without a release, so the test also relies on this control call not being held by
    // the delay.
    await backend.call('POST', failuresControlPath, { body: { status: 503 } });

    const answer = get('/v1/anything');
    await untilHeld(1);
    held[0]?.release();
    expect(await answer).toBe(503);
  });

  it('forgets the pending delays on reset', async () => {
    await delayNext({ delayMs: 10, count: 3 });
    await backend.call('POST', resetControlPath);

    expect(await get(appConsentPath)).toBe(200);
    expect(held).toEqual([]);
  });

  it.each([
    ['no delay', {}],
    ['a negative delay', { delayMs: -1 }],
    ['a delay past the limit', { delayMs: 120_001 }],
    ['a fractional delay', { delayMs: 1.5 }],
  ])('refuses %s', async (_case, body) => {
    expect(await delayNext(body)).toMatchObject({ status: 400, body: { error: { code: 'invalid_control_request' } } });
  });
});

describe('delays on the real clock', () => {
  const realBackend = serveTestBackend();

  it('answers the delayed request after one sent later without a delay', async () => {
    await realBackend.call('POST', delaysControlPath, { body: { path: appConsentPath, delayMs: 100 } });
    const arrivals: string[] = [];
    const track = (name: string, path: string) =>
      fetch(realBackend.url(path)).then(() => {
        arrivals.push(name);
      });

    // fetch resolves on any status, so the second path need not be served.
    await Promise.all([track('delayed', appConsentPath), track('undelayed', '/api/public/legal/app-consent-moved')]);

    expect(arrivals).toEqual(['undelayed', 'delayed']);
  });
});
