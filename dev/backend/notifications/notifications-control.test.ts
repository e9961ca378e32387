/*
 * Adds notifications through the control route and reads them back through the signed-in inbox
 * route, so both are checked against the same state.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../testing/auth-calls';
import { serveTestBackend, testDemoAccount } from '../testing/test-backend';
import { notificationsControlPath } from './notifications-control';
import { notificationsPath } from './notifications-routes';

const backend = serveTestBackend();

const addNotification = (body: unknown) => backend.call('POST', notificationsControlPath, { body });

async function inbox() {
  const { accessToken } = await signIn(backend);
  const reply = await backend.call('GET', `${notificationsPath}?limit=100`, { token: accessToken });
  return (reply.body as { data: { items: Record<string, unknown>[]; unreadCount: number } }).data;
}

describe('POST /__dev/notifications', () => {
  it('puts an unread notification with its action at the top of the inbox', async () => {
    // Taken first so that the test does not depend on how many unread entries the seed holds.
    const before = (await inbox()).unreadCount;
    const reply = await addNotification({ phone: testDemoAccount.phone, title: '去更新', action: 'open_check_update' });

    expect(reply.status).toBe(201);
    const { items, unreadCount } = await inbox();
    // The inbox is sorted by creation time, so first place means the new entry is dated later than
    // the seeded ones. The `body` left out comes back as an empty string.
    expect(items[0]).toMatchObject({
      title: '去更新',
      body: '',
      isRead: false,
      payload: { action: 'open_check_update' },
    });
    expect(unreadCount).toBe(before + 1);
  });

  it('adds a read one without a payload', async () => {
    await addNotification({ phone: testDemoAccount.phone, title: '已读通知', read: true });
    expect((await inbox()).items[0]).toMatchObject({ title: '已读通知', isRead: true, payload: {} });
  });

  // The rows leave out a required field or add a key the route does not know.
  it.each([
    ['no phone', { title: '通知' }],
    ['an unknown key', { phone: testDemoAccount.phone, title: '通知', popup: true }],
    ['no title', { phone: testDemoAccount.phone }],
  ])('refuses %s', async (_case, body) => {
    expect((await addNotification(body)).status).toBe(400);
  });
});
