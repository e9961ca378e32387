/** The digits of a phone number, without a leading 86 country code in front of a longer number. */
export function formatDisplayPhoneNumber(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  return digits.startsWith('86') && digits.length > 11 ? digits.slice(2) : digits;
}
