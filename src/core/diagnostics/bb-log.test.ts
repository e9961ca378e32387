import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../json/json-value';
import type { PreferencesStore } from '../storage/preferences-store';
import { openMemoryPreferencesStore } from '../storage/testing/memory-preferences';
import { bbLog, bbLogCatch, bbLogLive, bbLogWebBridge, bbLogWebError } from './bb-log';
import { bbLogWebConsole, WebConsoleDeduplicator } from './bb-log-web-console';
import type { DiagnosticsEndpoints } from './diagnostics-endpoints';
import { remoteLogRingKey, TavrexRemoteLog } from './tavrex-remote-log';
import { harmlessTexts, scrubCases } from './testing/scrub-cases';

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
  const uploaded: JsonObject[] = [];
  const repository: DiagnosticsEndpoints = {
    async submitDiagnosticBatch(batch) {
      uploaded.push(...batch.entries);
      return batch.entries.length;
    },
  };

  beforeEach(() => {
    uploaded.length = 0;
    log.bindRepository(repository);
  });

  /** Every form an entry takes: the ring in memory, the ring in the preferences store and the upload. */
  async function everyForm(): Promise<Record<string, string>> {
    await log.flush();
    await log.uploadForFeedback('fb-1', 'title');
    return {
      ring: JSON.stringify(log.snapshot()),
      store: prefs.getString(remoteLogRingKey) ?? '',
      upload: JSON.stringify(uploaded),
    };
  }

  async function expectNoneOf(secrets: readonly string[], door: string): Promise<void> {
    expect(log.storedCount, `${door} logged nothing`).toBeGreaterThan(0);
    for (const [form, text] of Object.entries(await everyForm())) {
      for (const secret of secrets) expect(text, `${door}, ${form}`).not.toContain(secret);
    }
  }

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
  ])('from %s never reach the ring, the store or the upload in the clear', async (name, write) => {
    write();
    await expectNoneOf(['s3cr3t', '13800138000', 'eyJhbGciOiJIUzI1NiJ9'], name);
  });

  const frontDoors: readonly [string, (text: string) => unknown][] = [
    ['bbLog', (text) => bbLog(text, 'auth')],
    ['bbLogCatch', (text) => bbLogCatch(new Error(text), 'loginWithPhonePassword', 'auth')],
    ['bbLogCatch of a thrown text', (text) => bbLogCatch(text, 'refresh token', 'auth', 'warning')],
    ['bbLogLive', (text) => bbLogLive('login.sms', 'engine', { detail: text })],
    [
      'bbLogWebConsole',
      (text) => new WebConsoleDeduplicator().log({ message: text, messageLevel: 'error' }, 'webview'),
    ],
    ['bbLogWebError', (text) => bbLogWebError(text, 'webview', text, { statusCode: 502 })],
    ['bbLogWebBridge', (text) => bbLogWebBridge(text)],
    [
      'record',
      (text) => log.record(text, 'info', text, { event: text, context: { detail: text, deep: { list: [text] } } }),
    ],
    [
      'the upload header',
      (text) => {
        bbLog('feedback sent', 'app');
        return log.uploadForFeedback('fb-2', text);
      },
    ],
  ];

  describe.each(Object.entries(scrubCases))('%s', (_kind, cases) => {
    it.each(cases)('$name: never leaves a front door in the clear', async ({ text, secrets }) => {
      for (const [door, write] of frontDoors) {
        await log.init({ appVersion: '1.0.0', buildNumber: 1, deviceId: 'd', preferences: prefs, repository });
        uploaded.length = 0;
        await write(text);
        await expectNoneOf(secrets, door);
      }
    });
  });

  const cyclic: Record<string, unknown> = { note: 'token Ctx-cyc-4455' };
  cyclic.self = cyclic;
  let deep: unknown = { note: 'password=Ctx-deep-1' };
  for (let level = 0; level < 10_000; level += 1) deep = { level: deep };

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a phone number as a number', { contact: 13812340001 }, ['13812340001']],
    ['a phone number under its key', { phone: 13812340002 }, ['13812340002']],
    ['an SMS code beside a phone number', { mobile: '13812340003', code: '864301' }, ['13812340003', '864301']],
    ['an SMS form in a nested map', { request: { form: { phone: '1', code: '864302' } } }, ['864302']],
    ['a list of maps', { list: [{ password: 'Ctx-pass-1' }] }, ['Ctx-pass-1']],
    ['a Map', { headers: new Map([['Cookie', 'a=Ctx-c1; b=Ctx-c2']]) }, ['Ctx-c1', 'Ctx-c2']],
    ['an SMS in a text', { note: '验证码：864303' }, ['864303']],
    ['an ID number', { holder: '110101199003071233' }, ['110101199003071233']],
    ['a cycle', { cyclic }, ['Ctx-cyc']],
    ['a value 10000 levels deep', { deep, top: 'secret=Ctx-deep-2' }, ['Ctx-deep']],
    ['the short keys sid and auth', { sid: 'Ctx-sid-1', auth: 'Ctx-auth-1' }, ['Ctx-sid', 'Ctx-auth']],
    ['a Basic credential under any key', { upstream: 'Basic Q3R4OmF1dGgtMg==' }, ['Q3R4OmF1dGgtMg']],
    ['an OAuth code and state', { code: 'Ctx-code-1', state: 'Ctx-state-1' }, ['Ctx-code', 'Ctx-state']],
    [
      'an OAuth callback in params',
      { params: { code: 'Ctx-code-2', state: 'Ctx-state-2' } },
      ['Ctx-code', 'Ctx-state'],
    ],
    ['a quoted password in a text', { detail: 'password "Ctx pw 1" too weak' }, ['Ctx pw']],
  ])('in a context, %s is kept out and the entry kept', async (_case, context, secrets) => {
    for (const [door, write] of [
      ['record', () => log.record('app', 'info', 'x', { context })],
      ['bbLogLive', () => bbLogLive('login.sms', 'engine', context)],
    ] as const) {
      await log.init({ appVersion: '1.0.0', buildNumber: 1, deviceId: 'd', preferences: prefs, repository });
      write();
      await expectNoneOf(secrets, door);
    }
  });

  it('keeps error codes, ids and names readable in a context and in a live event line', () => {
    const context = {
      code: 40101,
      state: 'live',
      msg: '登录已过期',
      userId: 'u-42',
      sessionId: 'ls_3f2a9c01b7de',
      requestKey: 'k-1',
      name: '小明',
      errorCode: 'E1',
    };
    bbLogLive('session.begin', 'live.session', context);
    expect(only()).toMatchObject({
      message:
        'session.begin code=40101 state=live msg=登录已过期 userId=u-42 sessionId=ls_3f2a9c01b7de requestKey=k-1 name=小明 errorCode=E1',
      context,
    });
  });

  it.each(harmlessTexts)('keeps %j as it is', (text) => {
    bbLog(text, 'app');
    expect(only().message).toBe(text);
  });
});
