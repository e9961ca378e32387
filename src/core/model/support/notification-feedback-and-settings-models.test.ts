/*
 * Tests the JSON readers for notifications, feedback reports, tutorial steps and support channels.
 * Each group feeds a reader loosely shaped server data, with wrong types, alias keys or stray list
 * elements, and pins the value or default that comes out.
 */
import { describe, expect, it } from 'vitest';
import { tavrexNotificationListResultFromJson } from '../notifications/tavrex-notification-list-result';
import { tavrexUserNotificationFromJson } from '../notifications/tavrex-user-notification';
import { tavrexAppSupportSettingsFromJson } from './tavrex-app-support-settings';
import { tavrexFeedbackListResultFromJson } from './tavrex-feedback-list-result';
import { TavrexSupportContactChannel } from './tavrex-support-contact-channel';
import { tavrexTutorialItemFromJson } from './tavrex-tutorial-item';
import { tavrexTutorialSettingsFromJson } from './tavrex-tutorial-settings';
import { tavrexUserFeedbackFromJson } from './tavrex-user-feedback';

describe('notifications', () => {
  // A true under either spelling is enough, so a false in the first key does not hide a true in
  // the second. Only the boolean counts; the text 'true' reads as unread.
  it.each([
    [{ isRead: false, is_read: true }, true],
    [{ isRead: 'true' }, false],
    [{ is_read: true }, true],
    [{}, false],
  ])('reads %j as read %s', (json, read) => {
    expect(tavrexUserNotificationFromJson(json).isRead).toBe(read);
  });

  it('reads popupEveryLogin from either key and a payload only from an object', () => {
    expect(tavrexUserNotificationFromJson({ popupEveryLogin: false, popup_every_login: true })).toMatchObject({
      popupEveryLogin: true,
      payload: {},
    });
    // A payload sent as JSON text is not parsed; it reads as an empty object.
    expect(tavrexUserNotificationFromJson({ payload: '{"action":"x"}' }).payload).toEqual({});
    const payload = { action: 'open_check_update' };
    const read = tavrexUserNotificationFromJson({ payload });
    expect(read.payload).toEqual(payload);
    // The payload must be a new object, so the notification does not share its top level with the
    // reply it was read from.
    expect(read.payload).not.toBe(payload);
  });

  it('keeps texts as plain text and reads the list with its counts', () => {
    // The text 'n2' is no notification and is dropped, yet the total stays at the server's 2
    // rather than the number of items kept. The unread count 1.7 is cut to 1.
    const list = tavrexNotificationListResultFromJson({
      items: [{ id: 'n1', title: ' <b>新版本</b> ', body: 'a & b' }, 'n2'],
      total: '2',
      unread_count: 1.7,
    });
    expect(list.items).toEqual([
      { id: 'n1', title: '<b>新版本</b>', body: 'a & b', isRead: false, popupEveryLogin: false, payload: {} },
    ]);
    expect(list).toMatchObject({ total: 2, unreadCount: 1 });
    expect(tavrexNotificationListResultFromJson(null)).toEqual({ items: [], total: 0, unreadCount: 0 });
  });
});

describe('feedback', () => {
  it('reads a report with its date, aliases and defaults', () => {
    const report = tavrexUserFeedbackFromJson({ id: 'fb-1', title: ' 卡顿 ', created_at: '2026-12-01T08:00:00Z' });
    expect(report).toEqual({
      id: 'fb-1',
      title: '卡顿',
      content: '',
      device: '',
      contact: '',
      status: '',
      createdAt: new Date('2026-12-01T08:00:00Z'),
    });
    // A date that cannot be parsed becomes undefined rather than an invalid Date.
    expect(tavrexUserFeedbackFromJson({ createdAt: 'yesterday' }).createdAt).toBeUndefined();
    expect(tavrexFeedbackListResultFromJson({ items: [{ id: 'a' }, 3], total: 9 })).toMatchObject({
      items: [{ id: 'a' }],
      total: 9,
    });
  });
});

describe('tutorial', () => {
  it('orders the shown steps by sort order, keeping ties in the server’s order', () => {
    // A step without a sort order comes ahead of 1, and 'text one' stays before 'real one' as
    // sent. The blank title has the lowest sort order, so it would lead the list if it were not
    // dropped.
    const settings = tavrexTutorialSettingsFromJson({
      title: ' 教程 ',
      items: [
        { title: 'two', sortOrder: 2 },
        { title: 'text one', sortOrder: '1' },
        { title: 'real one', sortOrder: 1.9 },
        { title: 'none' },
        { title: 'off', enabled: false },
        { title: '   ', sortOrder: -5 },
        'step',
      ],
    });
    expect(settings.title).toBe(' 教程 ');
    expect(settings.items.map((item) => item.title)).toEqual(['none', 'text one', 'real one', 'two']);
  });

  // A missing or blank type is derived from the address: 'link' when there is one, 'card' when it
  // is blank. A type with text is kept as sent, blanks included.
  it.each([
    [{ url: '   ' }, 'card'],
    [{ url: 'https://help.example' }, 'link'],
    [{ type: '  ', url: 'https://help.example' }, 'link'],
    [{ type: ' video ', url: '' }, ' video '],
  ])('reads the step %j with type %j', (json, type) => {
    expect(tavrexTutorialItemFromJson(json).type).toBe(type);
  });
});

describe('support', () => {
  it('keeps the switched-on channels in the server’s order', () => {
    // Channel 'a' stays on because only the boolean false switches a channel off, not the text
    // 'false'. It also stays behind 'b' despite its lower sort order, unlike the tutorial steps
    // above.
    const settings = tavrexAppSupportSettingsFromJson({
      feedback_intro: ' 欢迎反馈 ',
      channels: [
        { id: 'b', sortOrder: 2 },
        { id: 'off', enabled: false },
        { id: 'a', sortOrder: 1, enabled: 'false' },
        'c',
      ],
    });
    expect(settings.feedbackIntro).toBe('欢迎反馈');
    expect(settings.channels.map((channel) => channel.id)).toEqual(['b', 'a']);
    expect(tavrexAppSupportSettingsFromJson([1])).toEqual({ feedbackIntro: '', channels: [] });
  });

  it.each([
    ['wechat_qr', true],
    ['qq_group_qr', true],
    ['WECHAT_QR', false],
    ['phone', false],
  ])('tells whether %j is a QR type: %s', (type, qr) => {
    // The type is compared with its case intact, while the image address is trimmed and found
    // under its snake_case key.
    expect(TavrexSupportContactChannel.fromJson({ type, image_url: ' /qr.png ' })).toMatchObject({
      isQrType: qr,
      imageUrl: '/qr.png',
    });
  });
});
