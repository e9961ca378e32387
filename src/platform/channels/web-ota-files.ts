/** Update packages the browser downloaded, by file name; they live as long as the page. */
export const webOtaFiles = new Map<string, Uint8Array<ArrayBuffer>>();

export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
