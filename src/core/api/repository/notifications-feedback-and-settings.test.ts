/*
 * Runs the notification, feedback and settings calls through a complete repository, not through
 * separate endpoint groups. The first half fixes the requests: method, path, query and exact body.
 * The second half feeds in good, malformed and failing replies and fixes which calls fall back to
 * empty values and which must fail. Each test sets its reply before calling, and that one reply
 * answers all calls until another is set, so some replies combine fields for several readers.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../errors/format-error';
import { StateError } from '../../errors/state-error';
import { TavrexRequestError } from '../tavrex-request-error';
import type { FeedbackSubmission } from './feedback';
import { createTavrexRepository, type TavrexRepository } from './tavrex-repository';
import { serveReplies, testRepositoryConfig } from './testing/repository-harness';

const served = serveReplies();
const repository = () => createTavrexRepository(testRepositoryConfig());

const submission: FeedbackSubmission = {
  title: ' 卡顿 ',
  content: '直播时卡顿',
  contact: '微信 abc',
  device: 'Pixel 8 · Android 15',
  appVersion: '0.1.0',
  buildNumber: 3,
  deviceModel: 'Pixel 8',
  osVersion: '15',
  deviceId: 'tavrex-1',
  locale: 'zh-CN',
  network: 'wifi',
  extraEnv: { webView: '130' },
};
/**
 * Blanks the optional details and sets the build number to 0, so that the request table can show
 * these keys being left out of the body altogether, not sent as empty values.
 */
const bareSubmission: FeedbackSubmission = {
  ...submission,
  title: '',
  contact: '',
  device: '',
  appVersion: '',
  buildNumber: 0,
  deviceModel: '',
  extraEnv: {},
};

describe('notification, feedback and settings requests', () => {
  // An undefined body stands for a request without one, while {} is an empty object that is really
  // sent. The id " n/1 " becomes "%20n%2F1%20", so its spaces are encoded and not trimmed. The
  // feedback list passes its argument as the offset, 20 here, beside a fixed limit of 10.
  it.each<[string, (repository: TavrexRepository) => Promise<unknown>, string, object, unknown]>([
    [
      'listNotifications',
      (r) => r.listNotifications(),
      'GET /v1/notifications',
      { limit: '100', offset: '0' },
      undefined,
    ],
    [
      'listLoginPopupNotifications',
      (r) => r.listLoginPopupNotifications(),
      'GET /v1/notifications/login-popup',
      {},
      undefined,
    ],
    [
      'markNotificationRead with an id sent as given',
      (r) => r.markNotificationRead(' n/1 '),
      'PUT /v1/notifications/%20n%2F1%20/read',
      {},
      {},
    ],
    ['markAllNotificationsRead', (r) => r.markAllNotificationsRead(), 'PUT /v1/notifications/read-all', {}, {}],
    [
      'submitFeedback',
      (r) => r.submitFeedback(submission),
      'POST /v1/feedback',
      {},
      {
        title: ' 卡顿 ',
        content: '直播时卡顿',
        device: 'Pixel 8 · Android 15',
        contact: '微信 abc',
        appVersion: '0.1.0',
        buildNumber: 3,
        platform: 'android',
        deviceModel: 'Pixel 8',
        osVersion: '15',
        deviceId: 'tavrex-1',
        locale: 'zh-CN',
        network: 'wifi',
        extraEnv: { webView: '130' },
      },
    ],
    [
      'submitFeedback with empty details',
      (r) => r.submitFeedback(bareSubmission),
      'POST /v1/feedback',
      {},
      {
        title: '',
        content: '直播时卡顿',
        platform: 'android',
        osVersion: '15',
        deviceId: 'tavrex-1',
        locale: 'zh-CN',
        network: 'wifi',
      },
    ],
    ['listMyFeedback', (r) => r.listMyFeedback(20), 'GET /v1/feedback', { limit: '10', offset: '20' }, undefined],
    ['fetchTutorialSettings', (r) => r.fetchTutorialSettings(), 'GET /v1/settings/tutorial', {}, undefined],
    ['fetchAppSupportSettings', (r) => r.fetchAppSupportSettings(), 'GET /v1/settings/support', {}, undefined],
  ])('%s sends %s', async (_case, call, request, query, body) => {
    // An object with an id is enough for every call in the table to finish; submitFeedback and
    // fetchTutorialSettings would reject a reply that is no object.
    const requests = served.answer({ ok: true, data: { id: 'x' } });
    await call(repository());
    expect(requests.map((sent) => `${sent.method} ${sent.path}`)).toEqual([request]);
    expect(requests[0]?.query).toEqual(query);
    // The expected body is serialised and compared as text, so the key order in the table above is
    // part of the check.
    expect(requests[0]?.rawBody).toBe(body === undefined ? '' : JSON.stringify(body));
    if (body !== undefined) expect(requests[0]?.contentType).toMatch(/^application\/json/);
  });

  // Trimming only decides whether the id is blank; an id with other characters goes out with its
  // spaces, as in the request table.
  it('marks nothing and sends nothing for a blank notification id', async () => {
    const requests = served.answer({ ok: true, data: null });
    await repository().markNotificationRead('   ');
    await repository().markNotificationRead(undefined);
    expect(requests).toEqual([]);
  });
});

describe('notification, feedback and settings replies', () => {
  it('reads the inbox, the pop-ups and the feedback page', async () => {
    // The entry 7 is no object and is dropped from the items, yet total stays at the 4 the server
    // reported. The unread count arrives as text and is read as the number 2. All three list calls
    // below read this same reply.
    served.answer({
      ok: true,
      data: { items: [{ id: 'n1', is_read: true, popup_every_login: true }, 7], total: 4, unread_count: '2' },
    });
    const r = repository();
    expect(await r.listNotifications()).toMatchObject({
      items: [{ id: 'n1', isRead: true, popupEveryLogin: true }],
      total: 4,
      unreadCount: 2,
    });
    expect((await r.listLoginPopupNotifications()).map((item) => item.id)).toEqual(['n1']);
    expect(await r.listMyFeedback(0)).toMatchObject({ items: [{ id: 'n1' }], total: 4 });
  });

  // None of these values is an object, not even the list with a plausible notification in it, so
  // the readers must not pick up "n1" and must not throw.
  it.each([null, 'ok', [{ id: 'n1' }]])('reads the reply %j as empty', async (data) => {
    served.answer({ ok: true, data });
    const r = repository();
    expect(await r.listNotifications()).toEqual({ items: [], total: 0, unreadCount: 0 });
    expect(await r.listLoginPopupNotifications()).toEqual([]);
    expect(await r.listMyFeedback(0)).toEqual({ items: [], total: 0 });
    expect(await r.fetchAppSupportSettings()).toEqual({ feedbackIntro: '', channels: [] });
    await expect(r.markAllNotificationsRead()).resolves.toBeUndefined();
  });

  it('fails the two calls that cannot do without their reply', async () => {
    // A list is no usable reply for either call. Feedback then fails with a state error and the
    // tutorial with a format error, whereas the support settings in the test above settle for
    // empty values.
    served.answer({ ok: true, data: ['tutorial'] });
    const r = repository();
    await expect(r.submitFeedback(submission)).rejects.toThrow(new StateError('反馈提交失败'));
    await expect(r.fetchTutorialSettings()).rejects.toThrow(new FormatError('Unexpected tutorial configuration'));
  });

  it('reads the stored report and the tutorial', async () => {
    // The top-level id and title serve the feedback report, and items serves the tutorial. The
    // tutorial item has no type, so "card" comes from its reader.
    served.answer({ ok: true, data: { id: 'fb-1', title: '卡顿', items: [{ title: '开播' }] } });
    const r = repository();
    expect(await r.submitFeedback(submission)).toMatchObject({ id: 'fb-1', title: '卡顿' });
    expect((await r.fetchTutorialSettings()).items.map((item) => [item.title, item.type])).toEqual([['开播', 'card']]);
  });

  // Falling back to empty values is for successful replies of the wrong shape; a 500 has to reach
  // the caller, for reads and writes alike.
  it('passes request errors on', async () => {
    served.answer({ ok: false, error: { code: 'internal_error', message: '服务器内部错误' } }, 500);
    await expect(repository().listNotifications()).rejects.toBeInstanceOf(TavrexRequestError);
    await expect(repository().markNotificationRead('n1')).rejects.toBeInstanceOf(TavrexRequestError);
  });
});
