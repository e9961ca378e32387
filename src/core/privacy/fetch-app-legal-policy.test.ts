/*
 * Runs the real policy fetch against a development back end started for these tests. A control
 * object sets how the server answers and lists the requests it received, and is reset before each
 * test. Covered are a good answer, several kinds of failure, the time limit and the check of the
 * link host.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LegalPolicySetting } from '../../../dev/backend/product-site/legal-policy-control';
import { type BackendServer, createBackendServer } from '../../../dev/backend/server';
import { BackendControl } from '../../../dev/backend/testing/backend-control';
import { fetchAppLegalPolicy } from './fetch-app-legal-policy';

let backend: BackendServer;
let control: BackendControl;
const productHost = 'www.tavrex.example';

describe('fetchAppLegalPolicy against the development back end', () => {
  beforeAll(async () => {
    backend = await createBackendServer({ productHost });
    control = new BackendControl(backend.url);
  });
  afterAll(() => backend.close());
  beforeEach(() => control.reset());
  // Runs after a failed test too, so faked timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  // A function, because `backend` is assigned only in `beforeAll`. The request goes to the local
  // server, while the links in the policy are checked against the product host.
  const source = () => ({ siteUrl: backend.url, siteHost: productHost });

  it('reads the served policy, sending no credentials or device headers', async () => {
    const policy = await fetchAppLegalPolicy(source());
    expect(policy.privacyUrl).toBe(`https://${productHost}/legal/privacy`);
    const requests = await control.requests();
    expect(requests.map((request) => request.path)).toEqual(['/api/public/legal/app-consent']);
    const headerNames = Object.keys(requests[0]!.headers).map((name) => name.toLowerCase());
    expect(headerNames.filter((name) => name === 'authorization' || name.startsWith('x-'))).toEqual([]);
  });

  it.each<[string, LegalPolicySetting]>([
    ['a redirect, which is not followed', { mode: 'redirect' }],
    ['a server error', { mode: 'status', status: 503 }],
    ['a body that is not JSON', { mode: 'invalid', body: '<html>' }],
    ['a dropped connection', { mode: 'down' }],
  ])('fails on %s', async (_, setting) => {
    // Each setting must end in a rejection, since the startup screen shows its retry state only
    // then.
    await control.setPolicy(setting);
    await expect(fetchAppLegalPolicy(source())).rejects.toThrow();
  });

  it('gives up on a server that has not answered within 8 seconds', async () => {
    await control.delayNext({ path: '/api/public/legal/app-consent', delayMs: 60_000 });
    // Only these two are faked, so the network traffic with the server goes on in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Turns both results into text, so the rejection is handled from the start and can be compared
    // below.
    const outcome = fetchAppLegalPolicy(source()).then(
      () => 'answered',
      () => 'failed',
    );
    await vi.advanceTimersByTimeAsync(7_999);
    // `outcome` stands first, so had it settled by now it would win over `pending`. It is still
    // open at 7,999 ms and fails one millisecond later, at 8,000.
    const early = await Promise.race([outcome, Promise.resolve('pending')]);
    await vi.advanceTimersByTimeAsync(1);
    expect([early, await outcome]).toEqual(['pending', 'failed']);
  });

  it('fails with the format message for a policy whose links are on another host', async () => {
    // The server still publishes links on its own product host, which no longer matches the host
    // expected here.
    await expect(fetchAppLegalPolicy({ siteUrl: backend.url, siteHost: 'other.example' })).rejects.toThrow(
      '法律文档地址必须为官方 HTTPS 域名',
    );
  });
});
