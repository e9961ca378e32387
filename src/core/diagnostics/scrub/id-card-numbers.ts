import { redactedIdCard } from './redaction-markers';

// area, birth date, sequence, check character; the date and the check are verified below
const idCardCandidate =
  /(?<![0-9])[1-9]\d{5}((?:18|19|20)\d{2})(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx](?![0-9])/g;
const checkWeights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const checkCharacters = '10X98765432';

function isCalendarDate(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

function hasValidCheck(number: string): boolean {
  const sum = checkWeights.reduce((total, weight, index) => total + weight * Number(number[index]), 0);
  return checkCharacters[sum % 11] === number.charAt(17).toUpperCase();
}

/**
 * Mainland resident ID numbers: eighteen characters with a real birth date and a matching check
 * character, so that order numbers of the same length stay.
 */
export function scrubIdCardNumbers(text: string): string {
  return text.replace(idCardCandidate, (match, year: string, month: string, day: string) =>
    isCalendarDate(Number(year), Number(month), Number(day)) && hasValidCheck(match) ? redactedIdCard : match,
  );
}
