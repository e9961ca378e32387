import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferencesStore } from '../storage/preferences-store';
import { openMemoryPreferencesStore } from '../storage/testing/memory-preferences';
import { bbLog, bbLogCatch, bbLogLive, bbLogWebBridge, bbLogWebError } from './bb-log';
import { bbLogWebConsole } from './bb-log-web-console';
import { remoteLogRingKey, TavrexRemoteLog } from './tavrex-remote-log';

const log = TavrexRemoteLog.instance;
const entries = () => log.snapshot().reverse();
const only = () => {
  expect(entries()).toHaveLength(1);
  return entries()[0]!;
};

let prefs: PreferencesStore;
beforeEach(async () => {
  prefs = await openMemoryPreferencesStore();
  await log.init({ appVersion: '1.0.0', buildNumber: 1, deviceId: 'd', preferences: prefs });
});

describe('bbLogCatch', () => {
  it.each([
    [
      'a tag and a stack',
      'show prompt',
      'at Prompt (app.js:1)',
      'show prompt: Error: boom',
      'show',
      { error: 'Error: boom', stack: 'at Prompt (app.js:1)', context: 'show prompt' },
    ],
    ['no tag and no stack', '', null, 'Error: boom', 'Error:', { error: 'Error: boom' }],
  ])('logs a failure with %s', (_case, tag, stack, message, event, context) => {
    bbLogCatch(new Error('boom'), tag, 'app_update', 'error', stack);
    expect(only()).toMatchObject({ category: 'app_update', level: 'error', message, event, context });
    expect(Object.keys(only().context as object)).toEqual(Object.keys(context));
  });

  it("takes the error's own stack when given none", () => {
    const failure = new Error('boom');
    bbLogCatch(failure, 'tag', 'app');
    expect((only().context as { stack?: string }).stack).toMatch(/^Error: boom\n\s+at .*bb-log\.test/);
  });

  it('takes the level it is given and the text form of any thrown value', () => {
    bbLogCatch('plain failure', 'popNavigatorToLoginRoot', 'auth', 'warning');
    expect(only()).toMatchObject({ level: 'warning', message: 'popNavigatorToLoginRoot: plain failure' });
  });
});

describe('bbLog', () => {
  it('logs at info by default and not at all when not remote', () => {
    bbLog('kept', 'home');
    bbLog('dropped', 'home', { level: 'warning', remote: false });
    expect(only()).toMatchObject({ message: 'kept', level: 'info', category: 'home' });
  });
});

describe('bbLogLive', () => {
  it.each([
    ['audio', 'live.audio'],
    ['live_webview', 'live.console'],
    ['live.engine', 'live.engine'],
  ])('files category %j under %j', (category, expected) => {
    bbLogLive('tick', category, null);
    expect(only().category).toBe(expected);
  });

  it('writes the non-blank fields into the message and keeps the others in the context', () => {
    bbLogLive('slot.advance', 'engine', { slot: 3, blank: '  ', none: null, talent: ' t-1 ' }, { level: 'warning' });
    expect(only()).toMatchObject({
      level: 'warning',
      event: 'slot.advance',
      message: 'slot.advance slot=3 talent=t-1',
      context: { slot: 3, blank: '  ', talent: ' t-1 ' },
    });
  });

  it('never writes the value of a credential field into the message', () => {
    bbLogLive('auth.refresh', 'engine', { accessToken: 'tok en', userPhone: '138 0013 8000', ok: true });
    expect(only()).toMatchObject({
      message: 'auth.refresh accessToken=[REDACTED] userPhone=[REDACTED] ok=true',
      context: { accessToken: '[REDACTED]', userPhone: '[REDACTED]', ok: true },
    });
  });

  it('does nothing when not remote', () => {
    bbLogLive('tick', 'engine', { a: 1 }, { remote: false });
    expect(entries()).toEqual([]);
  });
});

describe('bbLogWebError', () => {
  it.each([
    ['加载失败', 502, 'https://m.example.com/live/room?id=1#top', '加载失败 HTTP 502 m.example.com/live/room'],
    ['加载失败', null, undefined, '加载失败'],
    ['超时', undefined, 'not an address', '超时 not an address'],
    [`long ${'x'.repeat(120)}`, 404, undefined, `long ${'x'.repeat(95)}…`],
  ])('logs %j with status %j at %j as an error line', (message, statusCode, address, expected) => {
    bbLogWebError(message, 'webview', address, { statusCode });
    expect(only()).toMatchObject({ category: 'webview', level: 'error', message: expected });
  });
});

describe('bbLogWebBridge', () => {
  it('logs the raw payload, cut to one short line, as a warning', () => {
    bbLogWebBridge(`{"type":\n"${'p'.repeat(200)}`);
    const start = '无法解析 bridge 载荷 raw={"type": "';
    expect(only()).toMatchObject({
      category: 'webview.bridge',
      level: 'warning',
      message: `${start}${'p'.repeat(100 - start.length)}…`,
    });
  });
});

describe('a failing log', () => {
  it.each([
    ['bbLogCatch', () => bbLogCatch(new Error('x'), 'tag', 'app')],
    ['bbLog', () => bbLog('x', 'app')],
    ['bbLogLive', () => bbLogLive('x', 'engine', { a: 1 })],
    ['bbLogWebError', () => bbLogWebError('x', 'webview', 'https://a.example/')],
    ['bbLogWebBridge', () => bbLogWebBridge('x')],
    ['bbLogWebConsole', () => bbLogWebConsole({ message: 'x', messageLevel: 'error' }, 'webview')],
  ])('never reaches the caller of %s', (_name, call) => {
    vi.spyOn(log, 'record').mockImplementation(() => {
      throw new Error('log broken');
    });
    expect(call).not.toThrow();
  });
});

describe('secrets', () => {
  const secrets = ['s3cr3t-value', '13800138000', 'eyJhbGciOiJIUzI1NiJ9'];

  it.each([
    [
      'a caught failure',
      () => bbLogCatch(new Error('{"password":"s3cr3t-value"}'), 't', 'auth', 'error', 'accessToken=s3cr3t-value'),
    ],
    ['a plain line', () => bbLog('Authorization: Bearer eyJhbGciOiJIUzI1NiJ9 for +8613800138000', 'auth')],
    ['a live event', () => bbLogLive('login', 'engine', { password: 's3cr3t value', mobile: '13800138000' })],
    ['a context key', () => log.record('app', 'info', 'x', { context: { '13800138000': 'owner' } })],
    ['an event', () => log.record('app', 'info', 'x', { event: 'token=s3cr3t-value' })],
    ['a nested value', () => log.record('app', 'info', 'x', { context: { headers: { Cookie: 's3cr3t-value' } } })],
  ])('from %s never reach the ring or the store in the clear', async (_case, write) => {
    write();
    await log.flush();
    const inMemory = JSON.stringify(log.snapshot());
    const stored = prefs.getString(remoteLogRingKey) ?? '';
    for (const secret of secrets) {
      expect(inMemory).not.toContain(secret);
      expect(stored).not.toContain(secret);
    }
    expect(stored).not.toContain('s3cr3t');
  });
});
