/*
 * Walks the fallback order of a user's display name, from name through phone and e-mail to id, by
 * leaving the earlier sources blank or absent.
 */
import { describe, expect, it } from 'vitest';
import { _displayName } from './display-name';

describe('_displayName', () => {
  // The phone row also holds a real e-mail, which must lose to the phone.
  it.each([
    ['the name, trimmed', { name: ' 小美 ', phone: '13800000000', id: 7 }, '小美'],
    ['the phone for display', { name: '  ', phone: '+86 138-0013-8000', email: 'a@b.cn', id: 7 }, '13800138000'],
    ['the phone inside a pseudo e-mail', { email: '13900000000@phone.tavrex.example', id: 7 }, '13900000000'],
    ['the real e-mail', { email: ' a@b.cn ', id: 7 }, 'a@b.cn'],
    ['the id as text', { name: '', id: 7 }, '7'],
    ['empty without an id', { name: ' ' }, ''],
    ['empty for no object', 'nobody', ''],
  ])('is %s', (_, user, expected) => {
    expect(_displayName(user)).toBe(expected);
  });
});
