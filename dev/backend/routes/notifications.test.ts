/*
 * Checks the unread-count endpoint over calls to a test backend: without a token it answers 401,
 * and a signed-in caller gets exactly one unread notification from the backend's state after
 * sign-in.
 */
import { describe, expect, it } from 'vitest';
import { signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';

const backend = serveTestBackend();

describe('GET /v1/notifications/unread-count', () => {
  it('counts the caller’s unread notifications and needs a bearer', async () => {
    expect((await backend.call('GET', '/v1/notifications/unread-count')).status).toBe(401);
    const { accessToken } = await signIn(backend);
    const reply = await backend.call('GET', '/v1/notifications/unread-count', { token: accessToken });
    expect(reply).toEqual({ status: 200, body: { ok: true, data: { unreadCount: 1 } } });
  });
});
