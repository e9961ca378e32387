import { utf8Bytes } from '../../../../core/storage/bytes';

/** The most one bridge text may weigh: far above any real message, far below what stalls the intake. */
export const bridgePayloadMaxBytes = 64 * 1024;

/** Whether the text's UTF-8 form is over the limit; only a text near the limit is encoded to tell. */
export function exceedsBridgePayloadLimit(raw: string): boolean {
  // a UTF-16 code unit takes one to three bytes
  if (raw.length > bridgePayloadMaxBytes) return true;
  if (raw.length * 3 <= bridgePayloadMaxBytes) return false;
  return utf8Bytes(raw).length > bridgePayloadMaxBytes;
}
