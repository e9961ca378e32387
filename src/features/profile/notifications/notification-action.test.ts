/*
 * Pins the text form of a payload's action, running each payload through the model's JSON reader
 * first, as a notification from JSON would be.
 */
import { describe, expect, it } from 'vitest';
import { tavrexUserNotificationFromJson } from '../../../core/model/notifications/tavrex-user-notification';
import { notificationAction } from './notification-action';

describe('notificationAction', () => {
  // Each row is a case name, a payload and the expected text. Spaces are kept, so a padded action
  // does not equal `openCheckUpdateAction`.
  it.each<[string, unknown, string]>([
    ['a text as it is', { action: 'open_check_update' }, 'open_check_update'],
    ['a text with its spaces', { action: ' open_check_update ' }, ' open_check_update '],
    ['a number by its text', { action: 7 }, '7'],
    ['a boolean by its text', { action: true }, 'true'],
    ['null as none', { action: null }, ''],
    ['no action as none', { other: 'open_check_update' }, ''],
    ['a payload that is no object as none', 'open_check_update', ''],
  ])('reads %s', (_case, payload, action) => {
    expect(notificationAction(tavrexUserNotificationFromJson({ id: 'n', payload }))).toBe(action);
  });
});
