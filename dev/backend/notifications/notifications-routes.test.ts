/*
 * Runs the notification routes against the seeded inbox of four entries, three of them unread. The
 * expected ids and numbers come from that seed, so a change there has to be matched here. The
 * counts also need fresh state for each test: one test marks two entries read, and the next still
 * expects three unread.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';
import { notificationsPath } from './notifications-routes';

const backend = serveTestBackend();

const token = async () => (await signIn(backend)).accessToken;
const data = <T>(reply: { body: unknown }) => (reply.body as { data: T }).data;
const popupIds = async (accessToken: string) =>
  data<{ items: { id: string }[] }>(
    await backend.call('GET', `${notificationsPath}/login-popup`, { token: accessToken }),
  ).items.map((item) => item.id);

describe('notification routes', () => {
  it.each([
    ['GET', `${notificationsPath}/unread-count`],
    ['GET', notificationsPath],
    ['GET', `${notificationsPath}/login-popup`],
    ['PUT', `${notificationsPath}/read-all`],
  ])('%s %s needs a bearer', async (method, path) => {
    expect((await backend.call(method, path)).status).toBe(401);
  });

  it('lists the inbox newest first, in pages, with its counts', async () => {
    const accessToken = await token();
    expect(await backend.call('GET', `${notificationsPath}/unread-count`, { token: accessToken })).toEqual({
      status: 200,
      body: { ok: true, data: { unreadCount: 3 } },
    });
    // Newest first, the inbox is n-update, n-rules, n-tip, n-welcome. Skipping one and taking two
    // gives the middle pair, while `total` and `unreadCount` still cover the whole inbox.
    const page = data<{ items: { id: string }[]; total: number; unreadCount: number }>(
      await backend.call('GET', `${notificationsPath}?limit=2&offset=1`, { token: accessToken }),
    );
    expect(page).toMatchObject({ total: 4, unreadCount: 3 });
    expect(page.items.map((item) => item.id)).toEqual(['n-rules', 'n-tip']);
    expect(await backend.call('GET', `${notificationsPath}/n-update`, { token: accessToken })).toMatchObject({
      body: { data: { id: 'n-update', isRead: false, popupOnLogin: true, payload: { action: 'open_check_update' } } },
    });
  });

  it('keeps the every-login pop-up after it is read and drops the once-only one', async () => {
    const accessToken = await token();
    // `n-tip` is unread too, but it is not due because its `popupOnLogin` is false.
    expect(await popupIds(accessToken)).toEqual(['n-update', 'n-rules']);
    for (const id of ['n-update', 'n-rules']) {
      expect(await backend.call('PUT', `${notificationsPath}/${id}/read`, { token: accessToken })).toMatchObject({
        body: { data: { id, isRead: true } },
      });
    }
    // Both are read by now; `n-rules` stays because `popupEveryLogin` outweighs the read flag.
    expect(await popupIds(accessToken)).toEqual(['n-rules']);
  });

  it('marks all read', async () => {
    const accessToken = await token();
    // `n-welcome` is already read in the seed, so 3 entries are marked and not 4.
    expect(await backend.call('PUT', `${notificationsPath}/read-all`, { token: accessToken })).toMatchObject({
      body: { data: { marked: 3 } },
    });
    expect(await backend.call('GET', `${notificationsPath}/unread-count`, { token: accessToken })).toMatchObject({
      body: { data: { unreadCount: 0 } },
    });
  });

  // The paging rows sit just outside the accepted range: `limit` runs from 1 to 100, and `offset`
  // starts at 0.
  it.each([
    ['PUT', `${notificationsPath}/n-missing/read`, 404],
    ['GET', `${notificationsPath}/n-missing`, 404],
    ['GET', `${notificationsPath}?limit=0`, 400],
    ['GET', `${notificationsPath}?limit=101`, 400],
    ['GET', `${notificationsPath}?offset=-1`, 400],
  ])('answers %s %s with %d', async (method, path, status) => {
    expect((await backend.call(method, path, { token: await token() })).status).toBe(status);
  });
});
