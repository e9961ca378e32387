import { beforeEach, describe, expect, it } from 'vitest';
import { bbLogWebConsole, WebConsoleDeduplicator } from './bb-log-web-console';
import { TavrexRemoteLog } from './tavrex-remote-log';
import type { WebConsoleLevel } from './web-console-message';

const log = TavrexRemoteLog.instance;
const logged = () =>
  log
    .snapshot()
    .reverse()
    .map((entry) => [entry.category, entry.level, entry.message]);
const messages = () => logged().map(([, , message]) => message);

let now = 0;
let deduplicator: WebConsoleDeduplicator;
const warn = (message: string, category = 'webview') =>
  deduplicator.log({ message, messageLevel: 'warning' }, category);

beforeEach(async () => {
  await log.init({ appVersion: '', buildNumber: 0, deviceId: '' });
  now = 1_000_000;
  deduplicator = new WebConsoleDeduplicator(() => now);
});

describe('WebConsoleDeduplicator', () => {
  it.each<[WebConsoleLevel, string | undefined]>([
    ['error', 'error'],
    ['warning', 'warning'],
    ['log', undefined],
    ['tip', undefined],
    ['debug', undefined],
  ])('logs a %s message at %s', (messageLevel, level) => {
    deduplicator.log({ message: ' Uncaught boom ', messageLevel }, 'webview');
    deduplicator.log({ message: '   ', messageLevel }, 'webview');
    expect(logged()).toEqual(level ? [['webview', level, 'Uncaught boom']] : []);
  });

  it('logs the 25th and 50th repeat within the window, then the count and the line after it', () => {
    for (let index = 0; index < 60; index += 1) {
      warn('slow frame');
      now += 1000;
    }
    expect(messages()).toEqual(['slow frame', 'slow frame ×25 within window', 'slow frame ×50 within window']);
    now = 1_000_000 + 300_000;
    warn('slow frame');
    warn('slow frame');
    expect(messages().slice(3)).toEqual(['slow frame ×59 in 5min', 'slow frame']);
  });

  it('starts a new window silently when nothing repeated in the old one', () => {
    warn('once');
    now += 300_000;
    warn('once');
    expect(messages()).toEqual(['once', 'once']);
  });

  it('cuts the logged line to 80 characters', () => {
    warn(`w ${'x'.repeat(100)}`);
    expect(messages()).toEqual([`w ${'x'.repeat(78)}…`]);
  });

  it.each([
    ['an address', 'load https://a.example/x.js?v=1 failed', 'load https://b.example/y.js failed'],
    ['a hex run', 'hash 0123456789abcdef0 bad', 'hash fedcba9876543210ff bad'],
    ['a long number', 'retry 1234 of job 99', 'retry 98765 of job 99'],
    ['the text after 60 characters', `${'z'.repeat(60)} first`, `${'z'.repeat(60)} second`],
  ])('shares a fingerprint between messages that differ in %s', (_case, first, second) => {
    warn(first);
    warn(second);
    expect(logged()).toHaveLength(1);
  });

  it('keeps separate fingerprints per category and per level', () => {
    warn('same', 'webview');
    warn('same', 'live.webview');
    deduplicator.log({ message: 'same', messageLevel: 'error' }, 'webview');
    expect(logged()).toHaveLength(3);
  });

  it.each(['net::ERR_CONNECTION_RESET', 'RendererGone', 'render process gone', 'WebGL context lost'])(
    'logs %j every time',
    (message) => {
      for (let index = 0; index < 3; index += 1) warn(message);
      expect(logged()).toHaveLength(3);
    },
  );

  it('forgets the oldest of 64 fingerprints for a 65th', () => {
    for (let index = 0; index < 65; index += 1) warn(`message ${String.fromCharCode(65 + index)}`);
    expect(logged()).toHaveLength(65);
    warn('message B');
    expect(logged()).toHaveLength(65);
    warn('message A');
    expect(messages().at(-1)).toBe('message A');
  });
});

it('bbLogWebConsole deduplicates across calls for the whole process', () => {
  for (let index = 0; index < 3; index += 1) bbLogWebConsole({ message: 'again', messageLevel: 'error' }, 'webview');
  expect(messages()).toEqual(['again']);
});
