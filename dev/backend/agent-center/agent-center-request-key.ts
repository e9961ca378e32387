import { BadRequestError } from '../http/bad-request-error';
import type { BodyReader } from '../http/body-reader';

const requestKeyPattern = /^[A-Za-z0-9_.:+~-]{8,100}$/;

/** The request key of an idempotent write, refused with the codes the app has messages for. */
export function readRequestKey(body: BodyReader): string {
  const key = body.optionalText('requestKey');
  if (key === undefined || key === '') throw new BadRequestError('request_key_required', '缺少 requestKey');
  if (!requestKeyPattern.test(key)) throw new BadRequestError('invalid_request_key', 'requestKey 不合法');
  return key;
}
