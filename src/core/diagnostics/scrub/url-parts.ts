import { redacted } from './redaction-markers';
import { addressEnd } from './text-stops';

// An address on any scheme (https, a custom deep link scheme …), or a bare "?" or "#" that opens a
// query: a name, then "=". The scheme must start its run of letters, so a long word is tried once.
const addressStart = /(?<![a-z0-9+.-])[a-z][a-z0-9+.-]*:\/\/|[?#](?=[\w.%[\]-]+=)/gi;

/**
 * Drops what an address carries beside its place: the user info before the host, the whole query
 * (up to a comma or semicolon, like the rest of the log), and a fragment that holds values.
 */
export function scrubUrlParts(text: string): string {
  let result = '';
  let copied = 0;
  addressStart.lastIndex = 0;
  for (let match = addressStart.exec(text); match; match = addressStart.exec(text)) {
    const opener = match[0];
    const index = match.index;
    let end: number;
    if (opener === '?' || opener === '#') {
      end = addressEnd(text, index + 1, ',;');
      result += `${text.slice(copied, index + 1)}${redacted}`;
    } else {
      const hostStart = index + opener.length;
      const hostEnd = addressEnd(text, hostStart, '/?#');
      const userInfoEnd = text.slice(hostStart, hostEnd).lastIndexOf('@');
      const pathEnd = addressEnd(text, hostEnd, '?#');
      result += text.slice(copied, hostStart);
      result +=
        userInfoEnd < 0 ? text.slice(hostStart, pathEnd) : `${redacted}${text.slice(hostStart + userInfoEnd, pathEnd)}`;
      end = pathEnd;
      if (text[pathEnd] === '?') {
        end = addressEnd(text, pathEnd + 1, ',;');
        result += end > pathEnd + 1 ? `?${redacted}` : '?';
      } else if (text[pathEnd] === '#') {
        end = addressEnd(text, pathEnd + 1, ',;');
        const fragment = text.slice(pathEnd, end);
        result += fragment.includes('=') ? `#${redacted}` : fragment;
      }
    }
    copied = end;
    addressStart.lastIndex = Math.max(end, index + 1);
  }
  return copied === 0 ? text : result + text.slice(copied);
}
