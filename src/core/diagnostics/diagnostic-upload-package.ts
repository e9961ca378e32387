import { asJsonObject, type JsonObject } from '../json/json-value';

/** Keys of a stored entry that travel with an upload, in the order they are sent; `seq` stays home. */
const leadingKeys = ['ts', 'level', 'category', 'event', 'message'] as const;
const trailingKeys = ['sessionId', 'deviceId', 'appVersion', 'buildNumber', 'platform'] as const;

/** A stable 32-bit hash of a text (the classic 31-multiplier string hash). */
export function textHash32(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  }
  return hash;
}

/** "upl_" + microseconds since the epoch + "_" + the device's hash, so uploads from one device sort by time. */
export function diagnosticUploadBatchId(nowMs: number, deviceId: string): string {
  const device = deviceId === '' ? '0' : String(Math.abs(textHash32(deviceId)));
  return `upl_${Math.trunc(nowMs * 1000)}_${device}`;
}

function copiedMembers(entry: JsonObject, keys: readonly string[]): JsonObject {
  return Object.fromEntries(
    keys.filter((key) => entry[key] !== undefined && entry[key] !== null).map((key) => [key, entry[key]]),
  );
}

/** A stored entry as it is sent: the batch id stamped into its context. */
export function diagnosticEntryRequestForm(entry: JsonObject, uploadBatchId: string): JsonObject {
  const stored = asJsonObject(entry.context);
  const context: JsonObject | undefined = uploadBatchId === '' ? stored && { ...stored } : { ...stored, uploadBatchId };
  return {
    ...copiedMembers(entry, leadingKeys),
    ...(context && Object.keys(context).length > 0 ? { context } : {}),
    ...copiedMembers(entry, trailingKeys),
  };
}
