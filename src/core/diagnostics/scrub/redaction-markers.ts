export const redacted = '[REDACTED]';
export const redactedPhone = '[REDACTED_PHONE]';
export const redactedIdCard = '[REDACTED_ID]';

const markers = [redacted, redactedPhone, redactedIdCard];

/** The length of the redaction marker that starts at `index`, 0 when none does. */
export function redactionMarkerAt(text: string, index: number): number {
  if (text.charCodeAt(index) !== 0x5b) return 0;
  return markers.find((marker) => text.startsWith(marker, index))?.length ?? 0;
}
