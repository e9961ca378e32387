/*
 * Feeds hand-written replies to the two account readers and pins what each takes from its payload:
 * the `me` reader a balance and no tokens, the auth reader tokens and a fixed score of 0. Both go
 * through the same reading of the nested `user`, so a contact or nickname rule tested through one
 * reader holds for the other.
 */
import { describe, expect, it } from 'vitest';
import { dravikUserInfoFromAuthPayload, dravikUserInfoFromMePayload } from './dravik-user-info-readers';

describe('dravikUserInfoFromMePayload', () => {
  it('reads the account with the balance of credits and no tokens', () => {
    const info = dravikUserInfoFromMePayload({
      user: { id: 42, name: ' 小美 ', phoneNumber: ' 13800138000 ', email: 'mei@shop.cn', avatar: ' /a.png ' },
      credits: { balance: '12.5' },
      accessToken: 'ignored',
    });
    expect(info).toEqual({
      id: '42',
      nickname: '小美',
      score: 12.5,
      mobile: '13800138000',
      email: 'mei@shop.cn',
      avatar: '/a.png',
    });
    expect(info.token).toBeUndefined();
  });

  it('names a user without name or e-mail by the digits of the phone and keeps the phone as written', () => {
    // Only the outer spaces go from `mobile`; the inner space, the dash and +86 stay. The nickname
    // is cut to the digits 13800138000, without the country prefix.
    const info = dravikUserInfoFromMePayload({ user: { id: 'u1', phone: '  +86 138-0013 8000 ' } });
    expect(info).toMatchObject({ nickname: '13800138000', mobile: '+86 138-0013 8000', score: 0 });
    expect(info.email).toBeUndefined();
  });

  it('takes the number of a phone pseudo e-mail as mobile and never as e-mail', () => {
    // The part before the @ becomes the mobile, and the nickname then falls back to that number.
    const info = dravikUserInfoFromMePayload({ user: { id: 'u1', email: '13900000000@phone.tavrex.example' } });
    expect(info).toMatchObject({ mobile: '13900000000', nickname: '13900000000' });
    expect(info.email).toBeUndefined();
  });

  it.each([
    ['credits that are no object', { user: { id: 'u1' }, credits: 5 }],
    ['a balance that is no number', { user: { id: 'u1' }, credits: { balance: 'lots' } }],
    ['a balance under the user', { user: { id: 'u1', credits: { balance: 9 } } }],
  ])('reads 0 credits for %s', (_, data) => {
    // The balance is looked up only under a top-level `credits` object, and one that cannot be
    // read gives 0, not NaN.
    expect(dravikUserInfoFromMePayload(data).score).toBe(0);
  });
});

describe('dravikUserInfoFromAuthPayload', () => {
  it('reads the tokens and the account with no balance', () => {
    const info = dravikUserInfoFromAuthPayload({
      accessToken: ' at-1 ',
      refreshToken: 'rt-1',
      user: { id: 'u1', name: '', mobile: '13800138000', avatar: '' },
      credits: { balance: 99 },
    });
    expect(info).toEqual({
      id: 'u1',
      nickname: '13800138000',
      score: 0,
      token: 'at-1',
      refreshToken: 'rt-1',
      mobile: '13800138000',
    });
    expect(info.avatar).toBeUndefined();
  });

  it('still carries the tokens when the reply has no user', () => {
    const info = dravikUserInfoFromAuthPayload({ accessToken: 'at-1', refreshToken: 'rt-1' });
    // `toEqual` treats a key holding undefined like a missing one, so the contact fields may be
    // present as undefined.
    expect(info).toEqual({ id: '', nickname: '', score: 0, token: 'at-1', refreshToken: 'rt-1' });
    expect([info.mobile, info.email, info.avatar]).toEqual([undefined, undefined, undefined]);
  });

  it('reads no snake_case spellings', () => {
    const info = dravikUserInfoFromAuthPayload({
      access_token: 'at',
      refresh_token: 'rt',
      user: { phone_number: '138' },
    });
    expect([info.token, info.refreshToken, info.mobile]).toEqual([undefined, undefined, undefined]);
  });

  it('is frozen', () => {
    expect(Object.isFrozen(dravikUserInfoFromAuthPayload({}))).toBe(true);
  });
});
