/*
 * Lets tests read the last text message sent to a phone, so that they can type its code into the
 * real routes.
 */
import { invalidControl } from '../control/control-input';
import { fail, ok } from '../http/envelope';
import type { BackendRoute } from '../http/route';
import { canonicalPhoneNumber } from './phone-number';

const smsCodesControlPath = '/__dev/sms-codes';

/** Where the last text message sent to `phone` can be read. */
export function smsCodeControlPath(phone: string): string {
  // Encoding keeps the number in one path segment: "+86 138" becomes "%2B86%20138".
  return `${smsCodesControlPath}/${encodeURIComponent(phone)}`;
}

export const smsCodeControlRoutes: readonly BackendRoute[] = [
  {
    method: 'GET',
    path: `${smsCodesControlPath}/:phone`,
    handle: (request, state) => {
      // Messages are kept under the 11-digit form, so other spellings must be reduced to it first.
      const phone = canonicalPhoneNumber(request.params.phone ?? '');
      if (phone === undefined) throw invalidControl(`不是手机号：${request.params.phone}`);
      const sms = state.sms.lastSent.get(phone);
      return sms ? ok(sms) : fail(404, 'not_found', `没有发给 ${phone} 的验证码`);
    },
  },
];
