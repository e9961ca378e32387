/*
 * Checks the classifier that separates raw technical texts from wording meant for users. Each
 * table row feeds one string to a pure function and compares the boolean it returns, so the rows
 * share no state and can run in any order. The first table covers the combined check; the two
 * after it cover the narrower helpers for the HTTP client's status text and its error type names.
 */
import { describe, expect, it } from 'vitest';
import { isValidateStatusMessage, looksLikeUpstreamLeak, namesHttpClientErrorType } from './tavrex-upstream-leak';

// A text with Latin letters and no Chinese is a leak at once, so the rows for single marks mix in
// Chinese to get past that rule. 2024_01 has neither, so it falls through to the bare-code test
// and passes on its underscore, where 404 fails.
describe('looksLikeUpstreamLeak', () => {
  it.each([
    ['an English sentence', 'Internal Server Error', true],
    ['English with digits', 'HTTP 500', true],
    ['a bare lower-case code', 'talent_title_required', true],
    ['a bare code of digits and an underscore', '2024_01', true],
    ['a service name', '生成失败：Zorvan upstream 超时', true],
    ['the sign-in service code', '登录失败 INVALID_PHONE_NUMBER_OR_PASSWORD', true],
    ['the auth service name', 'Better Auth 内部错误', true],
    ['the client status text', '失败 Request failed with status code 500', true],
    ['the client option name', 'validateStatus 拒绝了响应', true],
    ['the client time-out text', '超时 timeout of 30000ms exceeded', true],
    ['the client network text', '网络 Network Error', true],
    ['the client error type', 'AxiosError: 请求失败', true],
    ['a refused socket', '连接失败 connect ECONNREFUSED 127.0.0.1:443', true],
    ['a failed host lookup', '无法解析 getaddrinfo ENOTFOUND api.tavrex.example', true],
    ['a stringified state error', 'StateError: 请先登录', true],
    ['a JSON fragment with a code', '失败 {"code":"x"}', true],
    ['a Chinese sentence', '服务繁忙，请稍后再试', false],
    ['Chinese with a product name', 'AI 生成失败，请稍后重试。', false],
    ['digits only', '404', false],
    ['a brace without a code', '失败 {数据}', false],
    ['a code without a brace', '验证 code 错误', false],
    ['a code word followed by a brace later', '错误码 code 见 {', true],
    ['an empty text', '', false],
    ['white space', '   ', false],
    ['a state error prefix that is not at the start', '错误 StateError: 请重试', false],
  ])('%s: %j → %s', (_, text, leak) => {
    expect(looksLikeUpstreamLeak(text)).toBe(leak);
  });
});

describe('client failure texts', () => {
  it.each([
    ['Request failed with status code 503', true],
    ['request failed with status code 404', true],
    ['请求失败', false],
  ])('isValidateStatusMessage(%j) is %s', (text, expected) => {
    expect(isValidateStatusMessage(text)).toBe(expected);
  });

  // Both marks are stored in lower case and the text is lowered before the search, so the
  // mixed-case type names here match.
  it.each([
    ['AxiosError: Network Error', true],
    ['TavrexRequestError: x', true],
    ['请求失败，请稍后重试。', false],
  ])('namesHttpClientErrorType(%j) is %s', (text, expected) => {
    expect(namesHttpClientErrorType(text)).toBe(expected);
  });
});
