/*
 * Sends feedback reports as signed-in users and checks the stored form, the paged list and the
 * refusals. The clock is a test clock, so a report's creation time can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { registerAccount, signIn } from '../testing/auth-calls';
import { serveTestBackend } from '../testing/test-backend';
import { createTestClock } from '../testing/test-clock';
import { feedbackPath } from './feedback-routes';

const clock = createTestClock();
const backend = serveTestBackend({ now: clock.now });

/**
 * The spaces around `content` are deliberate: the first test expects them trimmed from the stored
 * report.
 */
const report = { title: '卡顿', content: ' 直播时卡顿 ', platform: 'android', buildNumber: 3, locale: 'zh-CN' };

describe('feedback routes', () => {
  it('stores a report as pending and lists the caller’s reports newest first, in pages', async () => {
    const token = (await signIn(backend)).accessToken;
    const stored = await backend.call('POST', feedbackPath, { token, body: report });
    expect(stored).toMatchObject({
      status: 201,
      body: {
        data: {
          title: '卡顿',
          content: '直播时卡顿',
          status: 'pending',
          buildNumber: 3,
          locale: 'zh-CN',
          contact: '',
          createdAt: new Date(clock.now()).toISOString(),
        },
      },
    });
    // Awaiting each post in turn fixes the order of the reports. Nothing here moves the clock, so
    // the times do not tell them apart.
    for (const title of ['二', '三']) await backend.call('POST', feedbackPath, { token, body: { ...report, title } });
    const other = (await registerAccount(backend, '13900006666', 'other-pass-1')).accessToken;
    await backend.call('POST', feedbackPath, { token: other, body: report });

    // Newest first the caller has 三, 二 and 卡顿. Offset 1 skips 三 and limit 2 returns the other two,
    // while `total` still counts all 3 and leaves out the other account's report.
    const page = await backend.call('GET', `${feedbackPath}?limit=2&offset=1`, { token });
    expect(page).toMatchObject({ body: { data: { total: 3, items: [{ title: '二' }, { title: '卡顿' }] } } });
    // The owner's id is part of the stored report but must not appear in the reply.
    expect((page.body as { data: { items: unknown[] } }).data.items[0]).not.toHaveProperty('userId');
  });

  // Each case spoils one rule. Content of spaces alone counts as missing, and a build number of 0
  // is refused here although a diagnostics batch accepts it.
  it.each([
    ['no content', { ...report, content: '  ' }],
    ['no platform', { title: '', content: '卡' }],
    ['a build number of 0', { ...report, buildNumber: 0 }],
    ['a text build number', { ...report, buildNumber: '3' }],
    ['extraEnv that is no object', { ...report, extraEnv: 'wifi' }],
    ['content too long', { ...report, content: '卡'.repeat(2001) }],
  ])('refuses a report with %s', async (_case, body) => {
    const token = (await signIn(backend)).accessToken;
    expect(await backend.call('POST', feedbackPath, { token, body })).toMatchObject({
      status: 400,
      body: { error: { code: 'invalid_request' } },
    });
  });

  it('needs a bearer', async () => {
    expect((await backend.call('GET', feedbackPath)).status).toBe(401);
    expect((await backend.call('POST', feedbackPath, { body: report })).status).toBe(401);
  });
});
