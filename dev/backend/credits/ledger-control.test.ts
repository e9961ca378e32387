/*
 * Drives the ledger control route through a running test backend and reads the result back the way
 * the app would, through the credits ledger and account routes. The seeding tests share that one
 * backend, so the rows one of them writes stay until another PUT or a reset replaces them.
 */
import { describe, expect, it } from 'vitest';
import { creditsLedgerPath, mePath } from '../accounts/me-routes';
import { resetControlPath } from '../control/reset';
import { signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';
import { ledgerControlPath, seededLedger } from './ledger-control';

const backend = serveTestBackend();

const seed = (body: unknown) => backend.call('PUT', ledgerControlPath, { body });
const asDemo = async (path: string) =>
  (await backend.call('GET', path, { token: (await signIn(backend)).accessToken })).body as {
    data: Record<string, unknown>;
  };

describe('PUT /__dev/ledger', () => {
  it('gives the demo account that many rows, paged newest first, with the balance they add up to', async () => {
    // Every fourth row from the newest is a top-up: 25 rows hold 7 of +100 and 18 of -10, so 700 -
    // 180 = 520.
    expect(await seed({ rows: 25 })).toEqual({ status: 200, body: { ok: true, data: { rows: 25, balance: 520 } } });

    const page3 = await asDemo(`${creditsLedgerPath}?page=3&pageSize=10`);
    // Pages of 10 leave rows 20 to 24 for page 3, hence the five items checked below.
    expect(page3.data).toMatchObject({ total: 25, items: seededLedger(25).slice(20) });
    expect((page3.data.items as unknown[]).length).toBe(5);
    expect((await asDemo(mePath)).data).toMatchObject({ credits: { balance: 520 } });
  });

  it('writes rows an hour apart in the service time, top-ups and charges apart', () => {
    // The newest row sits at 12:00 UTC, which the ledger writes eight hours ahead as 20:00.
    expect(seededLedger(2)).toEqual([
      { id: 'l_seed_2', score: 100, memo: '充值 100 积分', date: '2026-12-31 20:00:00' },
      { id: 'l_seed_1', score: -10, memo: 'AI 回复（第 1 次）', date: '2026-12-31 19:00:00' },
    ]);
  });

  it('lasts until the next reset', async () => {
    await seed({ rows: 25 });
    await backend.call('POST', resetControlPath);
    expect((await asDemo(creditsLedgerPath)).data).toMatchObject({ total: 5 });
  });

  it.each([
    ['no row count', {}],
    ['a negative count', { rows: -1 }],
    ['an unknown phone', { rows: 3, phone: '13900000000' }],
    ['an unknown key', { rows: 3, pageSize: 10 }],
  ])('refuses %s', async (_case, body) => {
    expect(await seed(body)).toMatchObject({
      status: 400,
      body: { ok: false, error: { code: 'invalid_control_request' } },
    });
  });
});
