import { describe, expect, it } from 'vitest';
import { supportContactLink } from './support-contact-link';

describe('supportContactLink', () => {
  it.each([
    ['phone', '400-000-0000', 'tel:400-000-0000'],
    ['phone', ' +86 (10) 1234-5678 ', 'tel:+86 (10) 1234-5678'],
    ['email', 'support@tavrex.example', 'mailto:support@tavrex.example'],
    ['website', 'help.tavrex.example/zh', 'https://help.tavrex.example/zh'],
    ['website', 'http://help.tavrex.example', 'http://help.tavrex.example/'],
    ['website', 'HTTPS://Help.Tavrex.Example', 'https://help.tavrex.example/'],
  ])('%s %j opens %s', (type, value, href) => {
    expect(supportContactLink({ type, value })?.href).toBe(href);
  });

  it.each([
    ['phone', '   ', 'blank'],
    ['phone', '()', 'no digit'],
    ['phone', '400-000-0000;ext=1', 'a separator a dialer reads'],
    ['phone', '10086?body=x', 'a query'],
    ['email', 'a@x.example,b@y.example', 'two addresses'],
    ['email', 'a@x.example?cc=b@y.example', 'a header'],
    ['email', 'support', 'no address'],
    ['email', 'a@@x.example', 'two at signs'],
    ['website', 'ftp://files.tavrex.example', 'a scheme other than http(s)'],
    ['website', 'javascript:alert(1)', 'script, which gains https:// and no longer parses'],
    ['website', 'https://admin:secret@tavrex.example', 'user info'],
    ['website', 'https://evil.example@tavrex.example', 'user info that looks like a host'],
    ['website', 'https://', 'no host'],
    ['other', 'sms:10086', 'an unknown type'],
    ['wechat_qr', 'https://tavrex.example', 'a QR contact'],
    ['Phone', '400-000-0000', 'a type in other letter case'],
  ])('%s %j is not tappable: %s', (type, value) => {
    expect(supportContactLink({ type, value })).toBeUndefined();
  });
});
