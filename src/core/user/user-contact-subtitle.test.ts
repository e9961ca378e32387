/*
 * Fixes which contact is shown for a user whose mobile and e-mail fields may each hold an address
 * made up from a phone. A phone number wins, even one found inside such an address in the e-mail
 * field; then comes the real e-mail, and last a real address in the mobile field. The final test
 * reads the same two values from a session state.
 */
import { describe, expect, it } from 'vitest';
import { SessionState } from '../session/session-state';
import { phonePseudoMailDomains } from './phone-pseudo-email';
import { contactSubtitle, resolveUserContactSubtitle } from './user-contact-subtitle';

/**
 * The leading 86 makes the rows check formatting too: 8613800138000 has 13 digits, so the number
 * taken from the address is shown as 13800138000.
 */
const pseudo = `8613800138000@phone.${phonePseudoMailDomains.production}`;

describe('resolveUserContactSubtitle', () => {
  it.each([
    ['a phone number, formatted', { mobile: ' +86 138-0013-8000 ', email: 'seller@example.com' }, '13800138000'],
    ['the phone of a pseudo address over the e-mail', { mobile: pseudo, email: 'seller@example.com' }, '13800138000'],
    ['the e-mail when the mobile is blank', { mobile: '  ', email: ' seller@example.com ' }, 'seller@example.com'],
    [
      'the e-mail over an address in the mobile',
      { mobile: 'other@example.com', email: 'seller@example.com' },
      'seller@example.com',
    ],
    ['an address in the mobile without an e-mail', { mobile: ' other@example.com ' }, 'other@example.com'],
    [
      'nothing for a pseudo address without a number',
      { mobile: `@phone.${phonePseudoMailDomains.production}` },
      undefined,
    ],
    ['the phone of a pseudo address in the e-mail', { email: ` ${pseudo} ` }, '13800138000'],
    [
      'the phone of a local pseudo address in the e-mail over an address in the mobile',
      { mobile: 'other@example.com', email: `13800138000@phone.${phonePseudoMailDomains.localDevelopment}` },
      '13800138000',
    ],
    [
      'nothing for a pseudo e-mail without a number',
      { email: `@phone.${phonePseudoMailDomains.production}` },
      undefined,
    ],
    ['nothing for null values', { mobile: null, email: null }, undefined],
    ['nothing at all', {}, undefined],
  ])('shows %s', (_, contact, subtitle) => {
    expect(resolveUserContactSubtitle(contact)).toBe(subtitle);
  });
});

describe('contactSubtitle', () => {
  it("reads the session's mobile and e-mail", () => {
    // With both fields set, getting the phone shows that the session's mobile is read and goes
    // before its e-mail.
    const session = SessionState.empty().withOptional({
      mobile: pseudo,
      email: 'seller@example.com',
      avatar: undefined,
    });
    expect(contactSubtitle(session)).toBe('13800138000');
    expect(contactSubtitle(SessionState.empty())).toBeUndefined();
  });
});
