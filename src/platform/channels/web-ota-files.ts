import { provider } from '../../core/di';
import { utf8Bytes } from '../../core/storage/bytes';

/** Update packages the browser downloaded, by file name; they live as long as the page. */
export type WebOtaFiles = Map<string, Uint8Array<ArrayBuffer>>;

/** Where the browser's download facility keeps packages and the browser host's update calls find them. */
export const webOtaFilesProvider = provider<WebOtaFiles>('webOtaFilesProvider', () => new Map());

export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The lower-case hex SHA-256 of the text's UTF-8 bytes. */
export function sha256HexOfText(text: string): Promise<string> {
  return sha256Hex(utf8Bytes(text) as Uint8Array<ArrayBuffer>);
}
