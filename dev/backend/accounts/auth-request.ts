import { BadRequestError } from '../http/bad-request-error';
import { BodyReader } from '../http/body-reader';
import { accountCodes } from './account-codes';
import { canonicalPhoneNumber } from './phone-number';

/** The shortest password the service accepts for a new account or a reset. */
const minPasswordLength = 8;

export function readBody(body: unknown): BodyReader {
  return BodyReader.of(body, accountCodes.invalidRequest);
}

export function readPhone(reader: BodyReader): string {
  const phone = canonicalPhoneNumber(reader.text('phone'));
  if (phone === undefined) throw new BadRequestError(accountCodes.invalidPhone, '手机号格式不正确');
  return phone;
}

export function readNewPassword(reader: BodyReader, key: string): string {
  const password = reader.text(key);
  if (password.length < minPasswordLength) {
    throw new BadRequestError(accountCodes.passwordTooShort, `密码至少需要 ${minPasswordLength} 位`);
  }
  return password;
}

/** The device object of sign-in and registration: `id` and `label`, and `legacyDeviceIds` when there are any. */
export function checkDevice(body: BodyReader): void {
  const missing = new BadRequestError(accountCodes.deviceIdRequired, '缺少设备标识');
  if (!body.has('device')) throw missing;
  const device = body.object('device');
  if ((device.optionalText('id') ?? '').trim() === '') throw missing;
  device.text('label');
  device.optionalTextList('legacyDeviceIds');
}
