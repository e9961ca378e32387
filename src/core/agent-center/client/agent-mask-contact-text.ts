const cnMobilePattern = /(?:\+|00)?\s?86[-\s]?1[3-9]\d[-\s]?\d{4}[-\s]?\d{4}|1[3-9]\d[-\s]?\d{4}[-\s]?\d{4}/g;
const intlPattern = /(?:\+|00)\d{8,15}/g;
const separatorPattern = /[\s-]/g;
const digit = /[0-9]/;

function maskDigits(digits: string): string {
  if (digits.length < 7) return digits;
  if (digits.length < 10) return `${digits.slice(0, 2)}****${digits.slice(-2)}`;
  return `${digits.slice(0, 3)}****${digits.slice(-4)}`;
}

function maskPhoneRun(run: string): string {
  let digits = run.replace(separatorPattern, '');
  if (digits.startsWith('+')) digits = digits.slice(1);
  if (digits.startsWith('00')) digits = digits.slice(2);
  if (digits.length === 13 && digits.startsWith('86')) digits = digits.slice(2);
  return maskDigits(digits);
}

/** A match touching a further digit is part of a longer number, such as an order id. */
function maskPass(text: string, pattern: RegExp): string {
  return text.replace(pattern, (match: string, offset: number) => {
    const before = text[offset - 1] ?? '';
    const after = text[offset + match.length] ?? '';
    return digit.test(before) || digit.test(after) ? match : maskPhoneRun(match);
  });
}

/** The text with the phone numbers in it masked; every text about another user passes through here. */
export function agentMaskContactText(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return text;
  return maskPass(maskPass(trimmed, cnMobilePattern), intlPattern);
}
