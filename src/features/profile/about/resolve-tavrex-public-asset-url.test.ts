import { describe, expect, it } from 'vitest';
import { resolveTavrexPublicAssetUrl } from './resolve-tavrex-public-asset-url';

describe('resolveTavrexPublicAssetUrl', () => {
  it.each([
    ['https://api.example', 'support/qr.png', 'https://api.example/support/qr.png'],
    ['https://api.example', '/support/qr.png', 'https://api.example/support/qr.png'],
    ['https://api.example/', '  /support/qr.png ', 'https://api.example/support/qr.png'],
    ['https://api.example/base/', 'qr.png', 'https://api.example/base/qr.png'],
    ['api.example:8080', 'qr.png', 'http://api.example:8080/qr.png'],
    ['https://api.example', ' https://cdn.example/qr.png ', 'https://cdn.example/qr.png'],
    ['https://api.example', 'HTTP://cdn.example/qr.png', 'HTTP://cdn.example/qr.png'],
    ['https://api.example', 'ftp://cdn.example/qr.png', 'https://api.example/ftp://cdn.example/qr.png'],
    ['https://api.example', '   ', ''],
    ['https://api.example', '', ''],
  ])('on %s, %j is %j', (base, path, expected) => {
    expect(resolveTavrexPublicAssetUrl(base, path)).toBe(expected);
  });
});
