const kib = 1024;
const mib = 1024 * 1024;

/** A file size as "n B", "x.x KB" or "x.xx MB". */
export function formatReferenceSize(bytes: number): string {
  if (bytes < kib) return `${bytes} B`;
  if (bytes >= mib) return `${(bytes / mib).toFixed(2)} MB`;
  return `${(bytes / kib).toFixed(1)} KB`;
}
