import { fail } from './envelope';
import type { BackendAnswer } from './reply';

/** Ordinary JSON requests of the app stay far below this. */
export const defaultMaxBodyBytes = 1024 * 1024;

/** Room for the multipart framing and the small fields sent beside the one file of an upload. */
const multipartAllowanceBytes = 64 * 1024;

/** Leaves room above the upload's file limit, so a file just over that limit still gets the route's own message. */
export function uploadBodyLimit(maxFileBytes: number): number {
  return maxFileBytes + multipartAllowanceBytes;
}

export function payloadTooLarge(limitBytes: number): BackendAnswer {
  return fail(413, 'payload_too_large', `请求体不能超过 ${Math.ceil(limitBytes / 1024)} KB`);
}
