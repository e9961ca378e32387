/*
 * Checks the profile and the paged credits ledger of the demo account through real calls with a
 * fresh access token. Expected values come from demoLedger, so the tests also tie the endpoints to
 * the seeded data.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../testing/auth-calls';
import { serveTestBackend, testDemoAccount } from '../testing/test-backend';
import { demoAccountId, demoAccountName, demoLedger } from './demo-account';
import { creditsLedgerPath, defaultLedgerPageSize, mePath } from './me-routes';

const backend = serveTestBackend();

describe('GET /v1/me', () => {
  it('answers the signed-in user and the credits balance the ledger adds up to', async () => {
    const { accessToken } = await signIn(backend);

    // The balance is written out as a number on purpose of comparison: -48.25 + 200 - 12 - 35.5 +
    // 1000 = 1104.25.
    expect(await backend.call('GET', mePath, { token: accessToken })).toEqual({
      status: 200,
      body: {
        ok: true,
        data: {
          user: {
            id: demoAccountId,
            name: demoAccountName,
            phoneNumber: testDemoAccount.phone,
            email: `${testDemoAccount.phone}@phone.localhost`,
            avatar: null,
          },
          credits: { balance: 1104.25 },
        },
      },
    });
  });
});

describe('GET /v1/me/credits/ledger', () => {
  const ledger = async (query: string) =>
    backend.call('GET', `${creditsLedgerPath}${query}`, { token: (await signIn(backend)).accessToken });

  // With five entries and a page size of 2, page 3 starts at index 4 and holds one item. Page 9
  // would start at index 16, so it is empty but still a 200 with the full total.
  it.each([
    ['the first page', '?page=1&pageSize=2', demoLedger.slice(0, 2), 1, 2],
    ['a middle page', '?page=2&pageSize=2', demoLedger.slice(2, 4), 2, 2],
    ['the last, short page', '?page=3&pageSize=2', demoLedger.slice(4), 3, 2],
    ['a page past the end', '?page=9&pageSize=2', [], 9, 2],
    ['the largest page size', '?page=1&pageSize=100', demoLedger, 1, 100],
    ['no query', '', demoLedger, 1, defaultLedgerPageSize],
  ])('answers %s, newest first, with the total', async (_case, query, items, page, pageSize) => {
    expect(await ledger(query)).toEqual({
      status: 200,
      body: { ok: true, data: { items, total: demoLedger.length, page, pageSize } },
    });
  });

  // Both ends of the ranges are covered: 0 is below the minimum for either parameter, and 101 is
  // one above the largest page size.
  it.each(['?page=0', '?page=-1', '?page=1.5', '?page=x', '?pageSize=0', '?pageSize=101'])(
    'answers 400 for %s',
    async (query) => {
      expect(await ledger(query)).toMatchObject({
        status: 400,
        body: { ok: false, error: { code: 'invalid_request' } },
      });
    },
  );
});
