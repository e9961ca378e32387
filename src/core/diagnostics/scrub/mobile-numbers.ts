import { redactedPhone } from './redaction-markers';

// ASCII or full-width digits; a separator between the 3-4-4 groups and after the country code
const digit = '[0-9０-９]';
const separator = String.raw`[\s\-.－．]?`;
const countryCode = `(?:(?:[+＋]|00|００)?[8８][6６]${separator})?`;
// eleven digits from 13 to 19, alone: a run of twelve digits or more is some other number
const mobileNumber = new RegExp(
  `(?<!${digit})${countryCode}[1１][3-9３-９]${digit}${separator}${digit}{4}${separator}${digit}{4}(?!${digit})`,
  'g',
);

/** Mainland mobile numbers, written plain, grouped, with the country code or in full-width digits. */
export function scrubMobileNumbers(text: string): string {
  return text.replace(mobileNumber, redactedPhone);
}
