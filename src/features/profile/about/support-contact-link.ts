import type { TavrexSupportContactChannel } from '../../../core/model/support/tavrex-support-contact-channel';
import { parsedUrl, safeWebLink } from './safe-web-link';

// a phone number as people write it; at least one digit so "()" alone is no number
const phonePattern = /^[0-9+\-() ]*[0-9][0-9+\-() ]*$/;
// one address, nothing a mail client would read as a second recipient or as headers
const emailPattern = /^[^\s@,;:<>()[\]"\\/?#&%]+@[^\s@,;:<>()[\]"\\/?#&%]+\.[^\s@,;:<>()[\]"\\/?#&%]+$/;

/**
 * Where a text contact leads, or undefined when it is not tappable. Server values are allow-listed by
 * type, so a contact can never hand the opener a scheme we did not mean to launch.
 */
export function supportContactLink(channel: Pick<TavrexSupportContactChannel, 'type' | 'value'>): URL | undefined {
  const value = channel.value.trim();
  if (value === '') return undefined;
  switch (channel.type) {
    case 'phone':
      return phonePattern.test(value) ? parsedUrl(`tel:${value}`) : undefined;
    case 'email':
      return emailPattern.test(value) ? parsedUrl(`mailto:${value}`) : undefined;
    case 'website':
      return safeWebLink(value.includes('://') ? value : `https://${value}`);
    default:
      return undefined;
  }
}
