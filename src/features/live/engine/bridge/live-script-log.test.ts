/*
 * Pins the rules that turn a page log line into a level, mark it as a steady heartbeat, pick info
 * lines for the console and reduce a script status to one comparable string. Each function under
 * test depends on its arguments alone, so the rows share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  classifyScriptBridgeLog,
  decodeScriptBridgeLogLevel,
  infoScriptLogToUi,
  isSteadyStateScriptHeartbeat,
  scriptStatusFingerprint,
} from './live-script-log';

describe('decodeScriptBridgeLogLevel', () => {
  // 'constructor' is here because a plain object used as the lookup table would find an inherited
  // member under that key, while a Map misses and falls back to info.
  it.each([
    ['debug', 'debug'],
    [' D ', 'debug'],
    ['warn', 'warning'],
    ['WARNING', 'warning'],
    ['w', 'warning'],
    ['error', 'error'],
    ['err', 'error'],
    ['E', 'error'],
    ['fatal', 'error'],
    ['info', 'info'],
    ['verbose', 'info'],
    ['constructor', 'info'],
    ['', 'info'],
  ])('%o is %s', (text, level) => {
    expect(decodeScriptBridgeLogLevel(text)).toBe(level);
  });
});

describe('classifyScriptBridgeLog', () => {
  // A null, undefined or blank level leaves the choice to the words; any other text decides alone.
  // So 发送失败 sent as debug stays debug, and the unknown 'loud' gives info.
  it.each([
    ['发送失败', 'debug', 'debug'],
    ['all good', 'E', 'error'],
    ['all good', 'loud', 'info'],
    ['发送失败', '  ', 'error'],
    ['sendMessage timeout', null, 'error'],
    ['node is NULL', null, 'error'],
    ['输入框未就绪', null, 'warning'],
    ['请先登录', null, 'warning'],
    ['NOT READY yet', null, 'warning'],
    ['captcha shown', undefined, 'warning'],
    ['probe chat root', null, 'debug'],
    ['  [DEBUG] nodes=3', null, 'debug'],
    ['[检测] 输入框', null, 'debug'],
    ['the probe ran', null, 'info'],
    // error outranks warning, warning outranks debug
    ['probe 等待 超时', null, 'error'],
    ['probe 等待', null, 'warning'],
    ['弹幕监听中', null, 'info'],
    ['   ', null, 'info'],
  ])('%o with level %o is %s', (line, levelText, level) => {
    expect(classifyScriptBridgeLog(line, levelText)).toBe(level);
  });
});

describe('isSteadyStateScriptHeartbeat', () => {
  // Trouble words veto a match: 弹幕监听中 alone is steady, but with 超时 added it is not.
  it.each([
    ['弹幕监听中', true],
    [' Heart-Beat ok ', true],
    ['监听心跳 count=3', true],
    ['心跳正常', true],
    ['弹幕监听中 超时', false],
    ['heartbeat lost', false],
    ['监听已启动', false],
  ])('%o: %s', (line, expected) => {
    expect(isSteadyStateScriptHeartbeat(line)).toBe(expected);
  });
});

describe('infoScriptLogToUi', () => {
  it.each([
    ['弹幕监听中', true],
    ['脚本注入完成', true],
    ['nodes=3', false],
  ])('%o: %s', (line, expected) => {
    expect(infoScriptLogToUi(line)).toBe(expected);
  });
});

describe('scriptStatusFingerprint', () => {
  it('joins listening, sendReady, roomReady, liveActive and the trimmed label', () => {
    // The joined order differs from the argument order: sendReady is passed last yet comes out
    // second, and the label is passed first yet comes out last.
    expect(scriptStatusFingerprint(' 弹幕监听中 ', true, false, true, false)).toBe('true|false|true|false|弹幕监听中');
    expect(scriptStatusFingerprint('x', false, true, false, true)).toBe('false|true|false|true|x');
  });
});
