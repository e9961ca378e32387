/*
 * Tests which policy documents `fromJson` takes and which message each broken rule gives. The
 * cases start from one valid document and change single fields, so a failure points to the field
 * changed.
 */
import { describe, expect, it } from 'vitest';
import { AppLegalPolicy } from './app-legal-policy';

const host = 'www.tavrex.example';
const notice = '我们会读取 AndroidID 用于设备识别和账户安全，不会用于其他目的。请仔细阅读协议。';
/**
 * The padded privacy version shows the trimming, and the `:443` in the terms link shows that the
 * default port may be written out.
 */
const valid = {
  privacyVersion: ' 2026-12-01 ',
  termsVersion: '2026-12-01',
  notice,
  privacyUrl: `https://${host}/legal/privacy`,
  termsUrl: `https://${host}:443/legal/terms`,
};

/**
 * Answers a function, because `toThrow` has to make the call itself. A change to `undefined`
 * overrides the valid value and so acts as a missing field.
 */
function read(changes: Record<string, unknown>) {
  return () => AppLegalPolicy.fromJson({ ...valid, ...changes }, host);
}

describe('AppLegalPolicy.fromJson', () => {
  it('keeps trimmed fields of a valid document', () => {
    const policy = AppLegalPolicy.fromJson(valid, host);
    expect(policy.privacyVersion).toBe('2026-12-01');
    // The link is kept as written, `:443` included, although checking it goes through `URL`.
    expect(policy.termsUrl).toBe(valid.termsUrl);
  });

  it.each([['a text'], [['list']], [null], [42]])('rejects a document that is not an object: %j', (json) => {
    expect(() => AppLegalPolicy.fromJson(json, host)).toThrow('隐私协议配置格式不正确');
  });

  it.each([
    ['privacyVersion', undefined],
    ['termsVersion', '   '],
    ['notice', 12],
    ['privacyUrl', null],
    // 2001 before trimming, even though trimmed it would be short enough
    ['termsVersion', `v1${' '.repeat(1999)}`],
  ])('rejects field %s = %j, naming the first bad key', (key, value) => {
    expect(read({ [key]: value })).toThrow(`隐私协议字段无效：${key}`);
  });

  it('checks the fields in their order and reports the first bad one', () => {
    // Both fields are bad; `termsVersion` is named because it is checked before `notice`, whatever
    // the order in the document.
    expect(read({ notice: '', termsVersion: '' })).toThrow('隐私协议字段无效：termsVersion');
  });

  it('accepts a field of exactly 2000 characters', () => {
    expect(read({ privacyVersion: 'v'.repeat(2000) })).not.toThrow();
  });

  // `AndroidID` has 9 characters, so the first row makes 9 + 20 = 29, one short of the minimum.
  it.each([
    ['29 characters with AndroidID', `AndroidID${'字'.repeat(20)}`],
    ['long but without AndroidID', '字'.repeat(60)],
    ['wrong case', `androidid${'字'.repeat(40)}`],
  ])('rejects a notice %s', (_, text) => {
    expect(read({ notice: text })).toThrow('隐私告知未明确说明 AndroidID');
  });

  it('accepts a notice of exactly 30 characters with AndroidID', () => {
    // 9 + 21 = 30, the shortest notice allowed.
    expect(read({ notice: `AndroidID${'字'.repeat(21)}` })).not.toThrow();
  });

  // The whole host name is compared, so one that merely begins with the official name fails. A
  // bare path fails because it does not parse without a base.
  it.each([
    `https://${host}:8443/legal/privacy`,
    `http://${host}/legal/privacy`,
    `https://user:secret@${host}/legal/privacy`,
    'https://other.example/legal/privacy',
    `https://${host}.evil.example/legal/privacy`,
    '/legal/privacy',
  ])('rejects the document link %s', (link) => {
    expect(read({ privacyUrl: link })).toThrow('法律文档地址必须为官方 HTTPS 域名');
    expect(read({ termsUrl: link })).toThrow('法律文档地址必须为官方 HTTPS 域名');
  });
});
