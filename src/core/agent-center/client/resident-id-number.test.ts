/*
 * Checks accepted and refused identity numbers, including a lower-case x and outer spaces.
 */
import { describe, expect, it } from 'vitest';
import { isValidResidentIdNumber } from './resident-id-number';

describe('isValidResidentIdNumber', () => {
  it.each(['11010519491231002X', '11010519491231002x', ' 440304199001011233 '])('accepts %j', (id) => {
    expect(isValidResidentIdNumber(id)).toBe(true);
  });

  // The weighted sum is 167, and 167 % 11 = 2 selects X, so all ten digits are wrong here.
  const wrongCheckCharacters = '0123456789'.split('').map((last) => `11010519491231002${last}`);
  it.each([
    ...wrongCheckCharacters,
    '440304199001011234',
    '110105491231002',
    '1101051949 1231002X',
    '11010519491231002XX',
    '',
    '１１０１０５１９４９１２３１００２X',
  ])('refuses %j', (id) => {
    expect(isValidResidentIdNumber(id)).toBe(false);
  });
});
