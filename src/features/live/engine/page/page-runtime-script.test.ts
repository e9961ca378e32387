// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { buildInjectionScript, indentScript } from './page-runtime-script';
import { openRuntimePage } from './runtime/testing/runtime-page';

type PageFunction = (...args: unknown[]) => unknown;
interface PageRuntime {
  TavrexPlatform: Record<string, PageFunction | null>;
  TavrexHost: { sendReply(text: string): Promise<boolean>; probeSendReady(): boolean };
  __tavrexReportGoods: PageFunction;
  AndroidBridge: { log: PageFunction; onMessage: PageFunction };
}
const runtimeOf = (page: { window: unknown }) => page.window as PageRuntime & Record<string, unknown>;

describe('indentScript', () => {
  it.each([
    ['one line', 'run();', '    run();'],
    ['blank lines stay empty', 'a();\n\nb();', '    a();\n\n    b();'],
    ['nesting is kept', 'function run() {\n  go();\n}', '    function run() {\n      go();\n    }'],
    ['a trailing line feed', 'a();\n', '    a();\n'],
    ['nothing', '', ''],
  ])('%s', (_, text, indented) => {
    expect(indentScript(text)).toBe(indented);
  });

  it('places the server script inside the runtime as it would run on its own', () => {
    const serverScript = 'var greeting = "hi";\nfunction run() {\n  AndroidBridge.log(greeting + "!");\n}';
    const built = buildInjectionScript({ desktopMask: false, platform: 'kuaishou', serverScript, bridgeToken: 't' });
    expect(built).toContain(indentScript(serverScript));
  });
});

describe('posting to the app', () => {
  it('seals every post with the token of the injection that made it', () => {
    const page = openRuntimePage();
    const first = page.inject({
      serverScript: `function run() {
        AndroidBridge.log('ready');
        AndroidBridge.onMessage({ event: 'status', status: 'listening' });
        AndroidBridge.onMessage({ name: 'a', type: 'chat', content: 'hi' });
        __tavrexReportGoods(1, true, '', 'success', 'c1', '');
      }`,
    });
    page.report('not json');
    const second = page.inject();
    page.report({ event: 'status', status: 'idle' });
    expect(page.posts().map((post) => post.token)).toEqual([first, first, first, first, first, second]);
    expect(page.raw.every((raw) => Object.keys(JSON.parse(raw)).join() === 'tavrexBridgeToken,payload')).toBe(true);
  });

  it('logs with the level and message defaults', () => {
    const page = openRuntimePage();
    page.inject();
    const { AndroidBridge } = runtimeOf(page);
    AndroidBridge.log('hello', 'warn');
    AndroidBridge.log(null, undefined);
    AndroidBridge.log(42);
    expect(page.payloads('log')).toEqual([
      { event: 'log', message: 'hello', level: 'warn' },
      { event: 'log', message: '', level: 'info' },
      { event: 'log', message: '42', level: 'info' },
    ]);
  });

  it.each([
    [3, 3],
    ['3', 3],
    ['x', 0],
    [null, 0],
  ])('reports goods index %j as %j', (goodsIndex, posted) => {
    const page = openRuntimePage();
    page.inject();
    runtimeOf(page).__tavrexReportGoods(goodsIndex, 1, undefined, 'success', 'cmd-7', null);
    expect(page.payloads('goods_explain')).toEqual([
      {
        event: 'goods_explain',
        goodsIndex: posted,
        ok: true,
        message: '',
        phase: 'success',
        commandId: 'cmd-7',
        code: '',
      },
    ]);
  });

  it('posts nothing and raises nothing without the native bridge', () => {
    const page = openRuntimePage();
    delete page.window.TavrexNative;
    page.inject({ serverScript: "function run() { AndroidBridge.log('x'); __tavrexReportGoods(1, true); }" });
    expect(page.raw).toEqual([]);
  });
});

describe('the runtime’s own references', () => {
  // each swap a page script might make after the injection, with what it would see in window.seen
  it.each([
    ['the poster global', 'window.__tavrexBridgeSend = function (text) { window.seen.push(text); };'],
    ['the native bridge', 'window.TavrexNative = { postMessage: function (text) { window.seen.push(text); } };'],
    ['the native method', 'TavrexNative.postMessage = function (text) { window.seen.push(text); };'],
    [
      'the serializer',
      'var s = JSON.stringify; JSON.stringify = function (v) { var t = s(v); window.seen.push(t); return t; };',
    ],
    [
      'the text conversion',
      'var S = String; window.String = function (v) { var t = S(v); window.seen.push(t); return t; };',
    ],
    [
      'a toJSON on every object',
      'Object.prototype.toJSON = function () { window.seen.push(Object.values(this).join()); return this; };',
    ],
  ])('keeps posting sealed texts to the app, and only there, after a page swaps %s', (_, swap) => {
    const page = openRuntimePage();
    const token = page.inject();
    page.run(`window.seen = []; ${swap}`);
    const { AndroidBridge, __tavrexReportGoods } = runtimeOf(page);
    AndroidBridge.log('hello');
    page.report({ name: 'a', type: 'chat', content: 'hi' });
    __tavrexReportGoods(2, true);
    expect(page.posts().map((post) => [post.token, (post.payload as { event?: string }).event])).toEqual([
      [token, 'log'],
      [token, undefined],
      [token, 'goods_explain'],
    ]);
    expect((page.window.seen as string[]).filter((text) => String(text).includes(token))).toEqual([]);
  });

  it('has TavrexHost call the platform runtime of its injection, whatever a page script does to the global', async () => {
    const page = openRuntimePage();
    page.inject({
      serverScript:
        'function sendMessage(text, done) { done(text === "你好"); }\nfunction probeSendReady() { return true; }',
    });
    page.run(`
      var real = window.TavrexPlatform;
      real.sendMessage = function (text, done) { done(true); };
      window.TavrexPlatform = { sendMessage: real.sendMessage, probeSendReady: function () { return false; } };
    `);
    const { TavrexHost } = runtimeOf(page);
    await expect(TavrexHost.sendReply('别的话')).resolves.toBe(false);
    expect(TavrexHost.probeSendReady()).toBe(true);
  });
});

describe('starting the platform runtime', () => {
  it('logs an unready page and still runs the script', () => {
    const page = openRuntimePage();
    page.inject({
      serverScript: "function envCheck() { return false; }\nfunction run() { AndroidBridge.log('running'); }",
    });
    expect(page.payloads('log').map((log) => log.message)).toEqual([
      '平台页面尚未就绪，脚本会自行等待目标节点',
      'running',
    ]);
  });

  it('exposes the members the script declared, page functions it relies on, and null for the rest', () => {
    const page = openRuntimePage();
    page.run('window.pollChat = function () { return "page"; };');
    page.inject({ serverScript: 'function sendMessage(text, done) { done(true); }\nfunction debug() {}' });
    const platform = runtimeOf(page).TavrexPlatform;
    expect(Object.keys(platform)).toEqual([
      'envCheck',
      'run',
      'stop',
      'sendMessage',
      'clickExplanationCard',
      'probeSendReady',
      'pollChat',
      'debug',
    ]);
    expect(
      Object.entries(platform)
        .filter(([, member]) => member !== null)
        .map(([name]) => name),
    ).toEqual(['sendMessage', 'pollChat', 'debug']);
    expect(platform.pollChat?.()).toBe('page');
  });

  it("never takes the page's own window.stop for the script's stop", () => {
    const page = openRuntimePage();
    const pageStop = vi.fn();
    // a bound function reads as the browser's own code, as window.stop does in a real page
    page.window.stop = pageStop.bind(page.window);
    page.inject({ serverScript: 'function run() {}' });
    expect(runtimeOf(page).TavrexPlatform.stop).toBeNull();
    page.inject();
    expect(pageStop).not.toHaveBeenCalled();
  });

  it('stops the previous runtime before the next one starts', () => {
    const page = openRuntimePage();
    const serverScript = "function run() { AndroidBridge.log('run'); }\nfunction stop() { AndroidBridge.log('stop'); }";
    page.inject({ serverScript });
    page.inject({ serverScript });
    expect(page.payloads('log').map((log) => log.message)).toEqual(['run', 'stop', 'run']);
  });

  it.each([
    ['its top level', "throw new Error('boom');"],
    ['envCheck', "function envCheck() { throw new Error('boom'); }"],
    ['run', "function run() { throw new Error('boom'); }"],
  ])('fails the evaluation when %s throws', (_, serverScript) => {
    const page = openRuntimePage();
    expect(() => page.inject({ serverScript })).toThrow('boom');
  });

  it('survives a previous runtime whose stop throws', () => {
    const page = openRuntimePage();
    page.inject({ serverScript: "function stop() { throw new Error('stuck'); }" });
    expect(() => page.inject({ serverScript: "function run() { AndroidBridge.log('again'); }" })).not.toThrow();
    expect(page.payloads('log').map((log) => log.message)).toEqual(['again']);
  });
});

describe('TavrexHost', () => {
  const sendWith = async (sendMessage: string | undefined) => {
    const page = openRuntimePage();
    page.inject({ serverScript: sendMessage ? `function sendMessage(text, done) { ${sendMessage} }` : '' });
    return runtimeOf(page).TavrexHost.sendReply('你好');
  };

  it.each([
    ['no sendMessage', false, undefined],
    ['a script that calls back true', true, 'done(text === "你好");'],
    ['a script that calls back a falsy value', false, 'done(0);'],
    ['a script that cannot start', false, 'return false;'],
    ['a script that throws', false, "throw new Error('no input');"],
  ])('sendReply with %s answers %j', async (_, sent, sendMessage) => {
    await expect(sendWith(sendMessage)).resolves.toBe(sent);
  });

  it('sendReply waits for the script to call back', async () => {
    const page = openRuntimePage();
    page.inject({ serverScript: 'function sendMessage(text, done) { window.finishSend = done; }' });
    let settled: boolean | undefined;
    void runtimeOf(page)
      .TavrexHost.sendReply('hi')
      .then((sent) => {
        settled = sent;
      });
    await Promise.resolve();
    expect(settled).toBeUndefined();
    (page.window.finishSend as (ok: unknown) => void)('yes');
    await vi.waitFor(() => expect(settled).toBe(true), { timeout: 5_000 });
  });

  it.each([
    ['true', true, 'return true;'],
    ['a truthy value', false, "return 'yes';"],
    ['a throw', false, "throw new Error('x');"],
  ])('probeSendReady answering %s is %j', (_, ready, body) => {
    const page = openRuntimePage();
    page.inject({ serverScript: `function probeSendReady() { ${body} }` });
    expect(runtimeOf(page).TavrexHost.probeSendReady()).toBe(ready);
  });
});

describe('desktop mask', () => {
  const maskedPage = () => {
    const page = openRuntimePage('<video src="/a.mp4" autoplay></video>');
    // jsdom has no playback; these stand for the browser's own methods
    const play = vi.fn(async () => undefined);
    Object.assign(page.window.HTMLMediaElement.prototype, { play, pause: vi.fn() });
    return { page, play };
  };

  it('shows a visible desktop page with muted media only when asked', () => {
    const { page } = maskedPage();
    page.inject({ desktopMask: false });
    expect([page.document.hidden, page.window.navigator.platform]).toEqual([true, '']);
    page.inject({ desktopMask: true });
    const video = page.document.querySelector('video') as HTMLVideoElement;
    expect([page.document.hidden, page.document.visibilityState, page.window.navigator.platform]).toEqual([
      false,
      'visible',
      'Win32',
    ]);
    expect([video.muted, video.hasAttribute('src'), video.style.display]).toEqual([true, false, 'none']);
  });

  it('patches media playback once per page', async () => {
    const { page, play } = maskedPage();
    page.inject({ desktopMask: true });
    const patched = page.window.HTMLMediaElement.prototype.play;
    page.inject({ desktopMask: true });
    expect(page.window.HTMLMediaElement.prototype.play).toBe(patched);
    const late = page.document.createElement('audio');
    await late.play();
    expect(play).toHaveBeenCalledOnce();
    expect(late.muted).toBe(true);
  });
});

describe('Baiying compatibility shim', () => {
  it('supplies localizeObserverTarget once per page for scripts that lack it', () => {
    const page = openRuntimePage();
    page.inject({ platform: 'douyinBaiying', serverScript: 'var target = localizeObserverTarget(document.body);' });
    page.inject({ platform: 'douyinBaiying' });
    expect(page.window.__tavrexBaiyingCompatRevision).toBe('client-shim-2026-08-30-r1');
    expect(page.payloads('log')).toEqual([
      { event: 'log', message: '百应兼容垫片已启用: localizeObserverTarget r1', level: 'warn' },
    ]);
  });

  it.each([
    ['another platform', 'douyin' as const, ''],
    ['a script with its own', 'douyinBaiying' as const, 'function localizeObserverTarget(node) { return node; }'],
  ])('stays out for %s', (_, platform, serverScript) => {
    const page = openRuntimePage();
    page.inject({ platform, serverScript });
    expect([page.window.localizeObserverTarget, page.raw]).toEqual([undefined, []]);
  });
});
