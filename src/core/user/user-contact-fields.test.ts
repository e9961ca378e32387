/*
 * Covers reading a real e-mail and an unformatted phone number from a user object. The two parsers
 * divide the email field between them: an address made from a phone is no e-mail but can supply
 * the number, and a real address does the opposite.
 */
import { describe, expect, it } from 'vitest';
import { phonePseudoMailDomains } from './phone-pseudo-email';
import { parseUserEmail, parseUserPhoneRaw } from './user-contact-fields';

const pseudo = `13800138000@phone.${phonePseudoMailDomains.production}`;

describe('parseUserEmail', () => {
  it.each([
    [{ email: ' seller@example.com ' }, 'seller@example.com'],
    [{ email: pseudo }, undefined],
    [{ email: '  ' }, undefined],
    [{ email: null }, undefined],
    [{}, undefined],
  ])('reads %j as %j', (user, email) => {
    expect(parseUserEmail(user)).toBe(email);
  });
});

describe('parseUserPhoneRaw', () => {
  // A blank field is passed over for the next key. The text is trimmed but not reformatted, so
  // '+86 138' keeps its plus and space. An address that starts with the at sign has no local part
  // and gives undefined, not an empty number.
  it.each([
    ['phoneNumber first', { phoneNumber: ' +86 138 ', phone: '139', mobile: '137' }, '+86 138'],
    ['phone when phoneNumber is blank', { phoneNumber: ' ', phone: '139', mobile: '137' }, '139'],
    ['mobile when phone is blank', { phone: '  ', mobile: '13700137000' }, '13700137000'],
    ['a number given as a number', { mobile: 13700137000 }, '13700137000'],
    ['the number inside a pseudo address', { email: ` ${pseudo} ` }, '13800138000'],
    [
      'nothing from a pseudo address without a number',
      { email: `@phone.${phonePseudoMailDomains.production}` },
      undefined,
    ],
    ['nothing from a real address', { email: 'seller@example.com' }, undefined],
    ['nothing at all', {}, undefined],
  ])('reads %s', (_, user, phone) => {
    expect(parseUserPhoneRaw(user)).toBe(phone);
  });
});
