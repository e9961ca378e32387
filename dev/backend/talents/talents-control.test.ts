/*
 * Exercises the control route that plants talents directly, then reads the result back through the
 * public list endpoint, so that both sides are covered together. Refused requests are checked by
 * status and error code.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../testing/auth-calls';
import { serveTestBackend, testDemoAccount } from '../testing/test-backend';
import { talentsControlPath } from './talents-control';
import { talentsPath } from './talents-routes';

const backend = serveTestBackend();

const addTalent = (body: unknown) => backend.call('POST', talentsControlPath, { body });

/**
 * Keeps three fields of each item, so that the comparisons do not depend on ids or creation times.
 */
async function listed(scope: 'active' | 'deleted') {
  const { accessToken } = await signIn(backend);
  const reply = await backend.call('GET', `${talentsPath}?scope=${scope}`, { token: accessToken });
  const { items } = (reply.body as { data: { items: Record<string, unknown>[] } }).data;
  return items.map(({ title, liveMode, deletedAt }) => ({ title, liveMode, deletedAt }));
}

describe('POST /__dev/talents', () => {
  it('adds a talent to the recycle bin at the given moment, in its live mode', async () => {
    const reply = await addTalent({
      phone: testDemoAccount.phone,
      title: '过期主播',
      liveMode: 'entertainment',
      deletedAt: '2026-11-01T08:00:00+08:00',
    });

    expect(reply.status).toBe(201);
    // 08:00 at +08:00 is midnight UTC, the form in which the moment is stored and listed.
    expect(await listed('deleted')).toEqual([
      { title: '过期主播', liveMode: 'entertainment', deletedAt: '2026-11-01T00:00:00.000Z' },
    ]);
  });

  it('adds an active commerce talent without a moment', async () => {
    await addTalent({ phone: testDemoAccount.phone, title: '新主播' });

    // The active list may hold seeded talents too, hence a search for one item instead of a
    // comparison of the whole list.
    expect(await listed('active')).toContainEqual({ title: '新主播', liveMode: 'commerce', deletedAt: null });
    expect(await listed('deleted')).toEqual([]);
  });

  // Each body breaks one rule and is otherwise acceptable; all share a single error code.
  it.each([
    ['no phone', { title: '主播' }],
    ['an unknown phone', { phone: '13900000000', title: '主播' }],
    ['an unknown live mode', { phone: testDemoAccount.phone, title: '主播', liveMode: 'party' }],
    ['a moment that is no time', { phone: testDemoAccount.phone, title: '主播', deletedAt: '昨天' }],
    ['an unknown key', { phone: testDemoAccount.phone, title: '主播', deleted: true }],
  ])('refuses %s', async (_, body) => {
    const reply = await addTalent(body);
    expect([reply.status, (reply.body as { error: { code: string } }).error.code]).toEqual([
      400,
      'invalid_control_request',
    ]);
  });
});
