import type { TavrexLogLevel } from '../../../../core/diagnostics/tavrex-log-level';

/** A page log line's level; each is logged at the app's level of the same name. */
export type ScriptBridgeLogLevel = TavrexLogLevel;

const errorPattern = /失败|错误|异常|超时|未找到|missing|fail(?:ed|ure)?|error|timeout|null/i;
const warningPattern = /警告|未就绪|未登录|请(?:先)?登录|needLogin|not.?ready|等待|retry|重试|captcha|验证/i;
const debugPattern = /^\[debug\]|^\[检测\]|^probe|^sample/i;
const heartbeatFailurePattern = /失败|异常|断开|超时|停止|error|fail|timeout|lost/i;
const heartbeatPattern = /弹幕监听中|监听心跳|heartbeat|heart.?beat|心跳正常/i;
const consoleWorthyInfoPattern = /监听|登录|发送|注入|就绪|停止|启动|超时|失败|错误/i;

const levelTexts: ReadonlyMap<string, ScriptBridgeLogLevel> = new Map([
  ['debug', 'debug'],
  ['d', 'debug'],
  ['warn', 'warning'],
  ['warning', 'warning'],
  ['w', 'warning'],
  ['error', 'error'],
  ['err', 'error'],
  ['e', 'error'],
  ['fatal', 'error'],
]);

/** The level a script names, short forms included; anything unknown is info. */
export function decodeScriptBridgeLogLevel(text: string): ScriptBridgeLogLevel {
  return levelTexts.get(text.trim().toLowerCase()) ?? 'info';
}

/** A level the script gave wins over what the line says. */
export function classifyScriptBridgeLog(line: string, levelText: string | null | undefined): ScriptBridgeLogLevel {
  if (levelText !== null && levelText !== undefined && levelText.trim() !== '') {
    return decodeScriptBridgeLogLevel(levelText);
  }
  const trimmed = line.trim();
  if (trimmed === '') return 'info';
  if (errorPattern.test(trimmed)) return 'error';
  if (warningPattern.test(trimmed)) return 'warning';
  if (debugPattern.test(trimmed)) return 'debug';
  return 'info';
}

/** A heartbeat that also reports trouble is not steady. */
export function isSteadyStateScriptHeartbeat(line: string): boolean {
  const trimmed = line.trim();
  return !heartbeatFailurePattern.test(trimmed) && heartbeatPattern.test(trimmed);
}

/** An info line worth the console while live. */
export function infoScriptLogToUi(line: string): boolean {
  return consoleWorthyInfoPattern.test(line);
}

/** What makes a script status new enough for a console line. */
export function scriptStatusFingerprint(
  label: string,
  listening: boolean,
  liveActive: boolean,
  roomReady: boolean,
  sendReady: boolean,
): string {
  return [listening, sendReady, roomReady, liveActive, label.trim()].join('|');
}
