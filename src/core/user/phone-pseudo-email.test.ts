/*
 * Pins which addresses count as made up for a phone account: more text may follow the production
 * domain, while the local one has to end the address.
 */
import { describe, expect, it } from 'vitest';
import { isPhonePseudoEmail, phonePseudoMailDomains } from './phone-pseudo-email';

const production = phonePseudoMailDomains.production;
const development = phonePseudoMailDomains.localDevelopment;

describe('isPhonePseudoEmail', () => {
  // Case matters, and so does the dot after 'phone', which is why the PHONE and 'phone-' rows are
  // false.
  it.each([
    [`13800138000@phone.${production}`, true],
    [` 13800138000@phone.${production} `, true],
    [`13800138000@phone.${production}.cn`, true],
    [`13800138000@phone.${development}`, true],
    [`13800138000@phone.${development}.example`, false],
    [`13800138000@PHONE.${production}`, false],
    [`13800138000@phone-${production}`, false],
    ['seller@example.com', false],
    ['', false],
    ['   ', false],
  ])('%j → %s', (address, expected) => {
    expect(isPhonePseudoEmail(address)).toBe(expected);
  });
});
