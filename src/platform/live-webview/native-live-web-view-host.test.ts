import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ProviderContainer } from '../../core/di';
import {
  EventChannelNames,
  HostChannelError,
  type HostValue,
  hostChannelsProvider,
  MethodChannelNames,
} from '../channels';
import type { FakeAnswer } from '../channels/fake-host';
import { useFakeHost } from '../channels/testing/use-fake-host';
import { JsEvalPriority } from './js-eval-priority';
import { JsEvalResult } from './js-eval-result';
import {
  LiveWebViewBoundEvent,
  LiveWebViewBridgeEvent,
  type LiveWebViewHostEvent,
  LiveWebViewLayoutNudgedEvent,
  LiveWebViewLifecycleEvent,
  LiveWebViewPageErrorEvent,
  LiveWebViewPageFinishedEvent,
  LiveWebViewPageStartedEvent,
} from './live-web-view-host-event';
import { NativeLiveWebViewHost } from './native-live-web-view-host';

const caught = vi.hoisted(() => vi.fn<(error: unknown, context: string, category: string) => void>());
vi.mock('../../core/diagnostics/bb-log', async (original) => ({
  ...(await original<typeof import('../../core/diagnostics/bb-log')>()),
  bbLogCatch: caught,
}));

const webView = MethodChannelNames.liveWebView;
const nativeEvents = EventChannelNames.liveWebViewEvents;

describe('NativeLiveWebViewHost', () => {
  const fake = useFakeHost();

  afterEach(() => {
    vi.useRealTimers();
    caught.mockClear();
  });

  /** The contexts of the failures logged, oldest first; each must be under this side's category. */
  function loggedContexts(): string[] {
    for (const [, , category] of caught.mock.calls) expect(category).toBe('live_webview');
    return caught.mock.calls.map(([, context]) => context);
  }

  function script(method: string, answer: FakeAnswer): void {
    fake.host.answer(webView, method, answer);
  }

  function newHost(container: ProviderContainer = fake.container()) {
    const host = NativeLiveWebViewHost.create(container);
    const heard: LiveWebViewHostEvent[] = [];
    host.events.listen((event) => heard.push(event));
    return { host, heard };
  }

  async function startedHost(container?: ProviderContainer) {
    script('startAutomationWebView', true);
    const started = newHost(container);
    await started.host.start();
    started.heard.length = 0;
    return started;
  }

  const channelError = (code: string, message?: string) => new HostChannelError(webView, 'm', code, message);

  describe('start', () => {
    it.each<[string, FakeAnswer, boolean, string[]]>([
      ['true', true, true, []],
      ['false', false, false, []],
      ['a text "true"', 'true', false, []],
      ['nothing', undefined, false, []],
      ['a host failure', channelError('boom'), false, ['start']],
    ])('answered %s: starts and binds only on true, with one bound event', async (_case, answer, bound, logged) => {
      script('startAutomationWebView', answer);
      const { host, heard } = newHost();

      await expect(host.start()).resolves.toBe(bound);

      expect([host.started, host.webViewBound]).toEqual([bound, bound]);
      expect(heard).toStrictEqual(bound ? [new LiveWebViewBoundEvent(true)] : []);
      expect(loggedContexts()).toEqual(logged);
      expect(fake.host.callsTo(webView, 'startAutomationWebView')).toEqual([
        { channel: webView, method: 'startAutomationWebView', args: undefined },
      ]);
    });

    it('gives the host 8 s, then answers false, unbound and without a bound event', async () => {
      vi.useFakeTimers();
      fake.host.leaveUnanswered(webView, 'startAutomationWebView');
      const { host, heard } = newHost();
      let result: boolean | undefined;
      void host.start().then((answer) => {
        result = answer;
      });

      await vi.advanceTimersByTimeAsync(7_999);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);

      expect(result).toBe(false);
      expect([host.started, host.webViewBound]).toEqual([false, false]);
      expect(heard).toEqual([]);
      expect(loggedContexts()).toEqual(['start']);
    });

    it('answers true at once on a bound host, and asks the host again after destroy or a failed start', async () => {
      script('destroyAutomationWebView', undefined);
      const { host } = await startedHost();
      const starts = () => fake.host.callsTo(webView, 'startAutomationWebView').length;

      await expect(host.start()).resolves.toBe(true);
      expect(starts()).toBe(1);

      await host.destroy();
      script('startAutomationWebView', false);
      await expect(host.start()).resolves.toBe(false);
      expect(starts()).toBe(2);

      script('startAutomationWebView', true);
      await expect(host.start()).resolves.toBe(true);
      expect(starts()).toBe(3);
    });

    it('asks the host again when the web view was released since', async () => {
      const { host } = await startedHost();
      fake.host.emit(nativeEvents, { type: 'bound', active: false });

      await host.start();

      expect(fake.host.callsTo(webView, 'startAutomationWebView')).toHaveLength(2);
    });

    it('subscribes to the native events once for the container, on the first start', async () => {
      const container = fake.container();
      newHost(container);
      expect(fake.host.listenerCount(nativeEvents)).toBe(0);

      await startedHost(container);
      await startedHost(container);
      await startedHost(container);

      expect(fake.host.listenerCount(nativeEvents)).toBe(1);
    });

    it('keeps the subscription of a failed start, so its host still hears the web view', async () => {
      script('startAutomationWebView', channelError('boom'));
      const { host, heard } = newHost();
      await host.start();

      fake.host.emit(nativeEvents, { type: 'pageStarted', url: 'https://live.douyin.com/1' });

      expect(heard).toStrictEqual([new LiveWebViewPageStartedEvent('https://live.douyin.com/1')]);
    });
  });

  describe('native events', () => {
    it.each<[string, HostValue, LiveWebViewHostEvent[]]>([
      [
        'a bridge message',
        { type: 'bridge', raw: '{"kind":"danmu"}' },
        [new LiveWebViewBridgeEvent('{"kind":"danmu"}')],
      ],
      ['a bridge message of spaces, kept as sent', { type: 'bridge', raw: '  ' }, [new LiveWebViewBridgeEvent('  ')]],
      ['a number as bridge text', { type: 'bridge', raw: 12 }, [new LiveWebViewBridgeEvent('12')]],
      ['an empty bridge text', { type: 'bridge', raw: '' }, []],
      ['a bridge message without text', { type: 'bridge' }, []],
      ['a null bridge text', { type: 'bridge', raw: null }, []],
      [
        'a page start',
        { type: 'pageStarted', url: 'https://a.test/' },
        [new LiveWebViewPageStartedEvent('https://a.test/')],
      ],
      ['a page start without address', { type: 'pageStarted' }, [new LiveWebViewPageStartedEvent('')]],
      [
        'a finished page',
        { type: 'pageFinished', url: 'https://a.test/', title: '直播间' },
        [new LiveWebViewPageFinishedEvent('https://a.test/', '直播间')],
      ],
      ['a finished page without title', { type: 'pageFinished' }, [new LiveWebViewPageFinishedEvent('', null)]],
      [
        'a page error',
        { type: 'pageError', description: 'net::ERR_FAILED', url: 'https://a.test/' },
        [new LiveWebViewPageErrorEvent('net::ERR_FAILED', 'https://a.test/')],
      ],
      ['a page error without description', { type: 'pageError' }, [new LiveWebViewPageErrorEvent('页面错误', null)]],
      [
        'a lifecycle change',
        { type: 'webviewLifecycle', reason: 'renderer_gone', generation: 3 },
        [new LiveWebViewLifecycleEvent('renderer_gone')],
      ],
      ['a lifecycle change without reason', { type: 'webviewLifecycle' }, [new LiveWebViewLifecycleEvent('')]],
      ['an unknown type', { type: 'scrolled', url: 'x' }, []],
      ['a type in another case', { type: 'Bridge', raw: 'x' }, []],
      ['no type', { raw: 'x' }, []],
      ['a text', 'bridge', []],
      ['a list', [{ type: 'bridge', raw: 'x' }], []],
      ['null', null, []],
    ])('%s', async (_case, native, expected) => {
      const { heard } = await startedHost();

      fake.host.emit(nativeEvents, native);

      expect(heard).toStrictEqual(expected);
      expect(loggedContexts()).toEqual([]);
    });

    it('passes on the one layout nudge', async () => {
      const { heard } = await startedHost();
      fake.host.emit(nativeEvents, { type: 'layoutNudged' });
      expect(heard).toEqual([LiveWebViewLayoutNudgedEvent.instance]);
      expect(heard[0]).toBe(LiveWebViewLayoutNudgedEvent.instance);
    });

    it.each<[string, HostValue | undefined, boolean]>([
      ['true', true, true],
      ['false', false, false],
      ['missing', undefined, false],
      ['the text "true"', 'true', false],
      ['1', 1, false],
    ])('a bound event with active %s sets the binding to %s and is passed on', async (_case, active, bound) => {
      const { host, heard } = await startedHost();
      fake.host.emit(nativeEvents, { type: 'bound', active: false });

      fake.host.emit(nativeEvents, active === undefined ? { type: 'bound' } : { type: 'bound', active });

      expect(host.webViewBound).toBe(bound);
      expect(heard.at(-1)).toStrictEqual(new LiveWebViewBoundEvent(bound));
    });

    it('logs a failure of the native stream and goes on passing events', async () => {
      const { heard } = await startedHost();

      fake.host.emitError(nativeEvents, new HostChannelError(nativeEvents, undefined, 'stream_broken'));
      fake.host.emit(nativeEvents, { type: 'bridge', raw: 'after' });

      expect(loggedContexts()).toEqual(['events']);
      expect(heard).toStrictEqual([new LiveWebViewBridgeEvent('after')]);
    });

    it('reaches every started host; disposing one leaves the others hearing', async () => {
      script('startAutomationWebView', true);
      const container = fake.container();
      const [engine, probe, idle] = [newHost(container), newHost(container), newHost(container)];
      // the engine's host and a sign-in probe's, started together
      await Promise.all([engine.host.start(), probe.host.start()]);
      engine.heard.length = 0;
      probe.heard.length = 0;

      fake.host.emit(nativeEvents, { type: 'bridge', raw: 'x' });
      probe.host.dispose();
      fake.host.emit(nativeEvents, { type: 'bridge', raw: 'y' });

      expect(engine.heard).toStrictEqual([new LiveWebViewBridgeEvent('x'), new LiveWebViewBridgeEvent('y')]);
      expect(probe.heard).toStrictEqual([new LiveWebViewBridgeEvent('x')]);
      // a host hears the web view only from its first start on
      expect(idle.heard).toEqual([]);
      expect(fake.host.listenerCount(nativeEvents)).toBe(1);
    });

    it('keeps each host’s own bound events to that host', async () => {
      script('destroyAutomationWebView', undefined);
      const container = fake.container();
      const engine = await startedHost(container);
      const probe = await startedHost(container);

      await probe.host.destroy();

      expect(probe.heard).toStrictEqual([new LiveWebViewBoundEvent(false)]);
      expect(engine.heard).toEqual([]);
      expect(engine.host.webViewBound).toBe(true);
    });

    it('ends the subscription with its container', async () => {
      const container = fake.container();
      await startedHost(container);

      container.dispose();

      expect(fake.host.listenerCount(nativeEvents)).toBe(0);
    });
  });

  describe('loadUrl', () => {
    it.each<[string, FakeAnswer, boolean, string[]]>([
      ['true', true, true, []],
      ['false', false, false, []],
      ['a text "true"', 'true', false, []],
      ['nothing', undefined, false, []],
      ['a host failure', channelError('boom'), false, ['loadRoomUrl']],
    ])('answered %s: %s', async (_case, answer, loaded, logged) => {
      script('loadRoomUrl', answer);
      const { host } = newHost();

      await expect(host.loadUrl('https://live.douyin.com/123')).resolves.toBe(loaded);

      expect(fake.host.callsTo(webView, 'loadRoomUrl')).toEqual([
        { channel: webView, method: 'loadRoomUrl', args: { url: 'https://live.douyin.com/123' } },
      ]);
      expect(loggedContexts()).toEqual(logged);
    });
  });

  describe('keepAlive', () => {
    it.each<[string, FakeAnswer | 'unscripted', string[]]>([
      ['an answer', undefined, []],
      ['a host failure', channelError('boom'), ['keepAlive']],
      ['no handler', 'unscripted', ['keepAlive']],
    ])('resolves after %s', async (_case, answer, logged) => {
      if (answer !== 'unscripted') script('keepWebViewAlive', answer);
      const { host } = newHost();

      await expect(host.keepAlive()).resolves.toBeUndefined();

      expect(fake.host.callsTo(webView, 'keepWebViewAlive')).toEqual([
        { channel: webView, method: 'keepWebViewAlive', args: undefined },
      ]);
      expect(loggedContexts()).toEqual(logged);
    });
  });

  describe('isAutomationWebViewActive', () => {
    it.each<[string, FakeAnswer | 'unscripted', boolean]>([
      ['true', true, true],
      ['false', false, false],
      ['1', 1, false],
      ['a text "true"', 'true', false],
      ['nothing', undefined, false],
      ['a host failure', channelError('boom'), false],
      ['no handler', 'unscripted', false],
    ])('answered %s: %s, unlogged', async (_case, answer, active) => {
      if (answer !== 'unscripted') script('isAutomationWebViewActive', answer);
      const channel = fake.container().read(hostChannelsProvider).liveWebView;

      await expect(NativeLiveWebViewHost.isAutomationWebViewActive(channel)).resolves.toBe(active);

      expect(loggedContexts()).toEqual([]);
    });
  });

  describe('getAutomationState', () => {
    const state = () =>
      NativeLiveWebViewHost.getAutomationState(fake.container().read(hostChannelsProvider).liveWebView);

    it('answers the host’s map as it came', async () => {
      const answer = {
        url: 'https://live.douyin.com/1',
        pageReady: true,
        bound: true,
        webViewGeneration: 2,
        extra: 'x',
      };
      script('getAutomationState', answer);
      await expect(state()).resolves.toEqual(answer);
    });

    it.each<[string, FakeAnswer | 'unscripted', HostValue, string[]]>([
      ['nothing', undefined, { ok: false, reason: 'bad_payload' }, []],
      ['a flag', true, { ok: false, reason: 'bad_payload' }, []],
      ['a text', '{"url":"x"}', { ok: false, reason: 'bad_payload' }, []],
      ['a list', [{ url: 'x' }], { ok: false, reason: 'bad_payload' }, []],
      ['no handler', 'unscripted', { ok: false, reason: 'not_implemented' }, []],
      [
        'an "engine_detached" failure',
        channelError('engine_detached', 'no activity'),
        { ok: false, reason: 'channel_detached', nativeCode: 'engine_detached', nativeMessage: 'no activity' },
        ['getAutomationState'],
      ],
      [
        'a "ChannelDetached" failure',
        channelError('ChannelDetached', 'gone'),
        { ok: false, reason: 'channel_detached', nativeCode: 'ChannelDetached', nativeMessage: 'gone' },
        ['getAutomationState'],
      ],
      [
        'a "NO_ENGINE" failure',
        channelError('NO_ENGINE', 'x'),
        { ok: false, reason: 'channel_detached', nativeCode: 'NO_ENGINE', nativeMessage: 'x' },
        ['getAutomationState'],
      ],
      [
        'another host failure',
        channelError('busy', 'try later'),
        { ok: false, reason: 'channel_error', nativeCode: 'busy', nativeMessage: 'try later' },
        ['getAutomationState'],
      ],
      [
        'a failure of this side',
        () => {
          throw new TypeError('broken');
        },
        { ok: false, reason: 'channel_error' },
        ['getAutomationState'],
      ],
    ])('answered %s: %j', async (_case, answer, failure, logged) => {
      if (answer !== 'unscripted') script('getAutomationState', answer);
      await expect(state()).resolves.toStrictEqual(failure);
      expect(loggedContexts()).toEqual(logged);
    });

    it('gives the host 2 s, then answers a time-out, unlogged', async () => {
      vi.useFakeTimers();
      fake.host.leaveUnanswered(webView, 'getAutomationState');
      let result: HostValue | undefined;
      void state().then((answer) => {
        result = answer;
      });

      await vi.advanceTimersByTimeAsync(1_999);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);

      expect(result).toStrictEqual({ ok: false, reason: 'timeout' });
      expect(loggedContexts()).toEqual([]);
    });
  });

  describe('evaluateJavascriptDetailed', () => {
    const at = (ms: number) => new Date(ms);

    it.each<[string, Date, string, JsEvalPriority, HostValue]>([
      [
        'a deadline and a tag',
        at(1_767_000_000_123),
        'send_reply',
        JsEvalPriority.high,
        { source: '1+1', priority: 'high', deadlineMs: 1_767_000_000_123, diagnosticTag: 'send_reply' },
      ],
      ['an empty tag', at(5), '', JsEvalPriority.mid, { source: '1+1', priority: 'mid', deadlineMs: 5 }],
      [
        'a deadline at the epoch',
        at(0),
        'platform_script',
        JsEvalPriority.mid,
        { source: '1+1', priority: 'mid', diagnosticTag: 'platform_script' },
      ],
      [
        'a deadline before the epoch',
        at(-1),
        'x',
        JsEvalPriority.low,
        { source: '1+1', priority: 'low', diagnosticTag: 'x' },
      ],
      ['an invalid deadline', new Date(Number.NaN), '', JsEvalPriority.low, { source: '1+1', priority: 'low' }],
    ])('sends %s', async (_case, deadline, tag, priority, args) => {
      script('evaluateJavascript', { ok: true, value: 2 });
      const { host } = newHost();

      await host.evaluateJavascriptDetailed('1+1', deadline, tag, priority);

      expect(fake.host.callsTo(webView, 'evaluateJavascript').map((call) => call.args)).toStrictEqual([args]);
    });

    it.each<[string, FakeAnswer, JsEvalResult, string[]]>([
      ['a success', { ok: true, value: 2, errorCode: '', elapsedMs: 7 }, new JsEvalResult(true, 2, '', 7), []],
      [
        'a failure with its code',
        { ok: false, value: null, errorCode: 'deadline_exceeded', elapsedMs: 500 },
        new JsEvalResult(false, null, 'deadline_exceeded', 500),
        [],
      ],
      ['ok as the text "true"', { ok: 'true', value: 1 }, new JsEvalResult(false, 1, '', 0), []],
      ['ok as 1', { ok: 1 }, new JsEvalResult(false, null, '', 0), []],
      ['elapsed time as text', { ok: true, elapsedMs: '12' }, new JsEvalResult(true, null, '', 12), []],
      ['elapsed time not a number', { ok: true, elapsedMs: 'soon' }, new JsEvalResult(true, null, '', 0), []],
      ['elapsed time with a fraction', { ok: true, elapsedMs: 12.5 }, new JsEvalResult(true, null, '', 0), []],
      ['a numeric error code', { ok: false, errorCode: 404 }, new JsEvalResult(false, null, '404', 0), []],
      [
        'a settled promise’s JSON text, with the keys not kept',
        { ok: true, value: '{"loggedIn":true}', generation: 2, pageUrl: 'https://a.test/' },
        new JsEvalResult(true, '{"loggedIn":true}', '', 0),
        [],
      ],
      ['an empty map', {}, new JsEvalResult(false, null, '', 0), []],
      ['nothing', undefined, JsEvalResult.failure('invalid_response'), []],
      ['a flag', true, JsEvalResult.failure('invalid_response'), []],
      ['a text', 'ok', JsEvalResult.failure('invalid_response'), []],
      ['a list', [true], JsEvalResult.failure('invalid_response'), []],
      ['a host failure', channelError('boom'), JsEvalResult.failure('evaluate_exception'), ['evaluateJs']],
    ])('answered %s', async (_case, answer, result, logged) => {
      script('evaluateJavascript', answer);
      const { host } = newHost();

      await expect(host.evaluateJavascriptDetailed('x', at(1), 't', JsEvalPriority.mid)).resolves.toStrictEqual(result);

      expect(loggedContexts()).toEqual(logged);
    });

    it('lets several evaluations wait on the host at once', async () => {
      const replies: ((answer: HostValue) => void)[] = [];
      script('evaluateJavascript', () => new Promise<HostValue>((resolve) => replies.push(resolve)));
      const { host } = newHost();

      const slow = host.evaluateJavascriptDetailed('never()', at(1), 'platform_script', JsEvalPriority.low);
      const reply = host.evaluateJavascriptDetailed('send()', at(1), 'send_reply', JsEvalPriority.high);
      expect(replies).toHaveLength(2);
      replies[1]!({ ok: true, value: 'sent' });

      await expect(reply).resolves.toStrictEqual(new JsEvalResult(true, 'sent', '', 0));
      replies[0]!({ ok: false, errorCode: 'deadline' });
      await expect(slow).resolves.toMatchObject({ evalOk: false, errorCode: 'deadline' });
    });
  });

  describe('destroy', () => {
    it.each<[string, FakeAnswer, string[]]>([
      ['answered', undefined, []],
      ['failed', channelError('boom'), ['destroy']],
    ])('%s: leaves the host unstarted and unbound, with one unbound event', async (_case, answer, logged) => {
      const { host, heard } = await startedHost();
      script('destroyAutomationWebView', answer);

      await expect(host.destroy()).resolves.toBeUndefined();

      expect([host.started, host.webViewBound]).toEqual([false, false]);
      expect(heard).toStrictEqual([new LiveWebViewBoundEvent(false)]);
      expect(fake.host.callsTo(webView, 'destroyAutomationWebView')).toHaveLength(1);
      expect(loggedContexts()).toEqual(logged);
    });
  });

  describe('dispose', () => {
    it('ends the host’s events and leaves the web view alone', async () => {
      const { host, heard } = await startedHost();
      const late: LiveWebViewHostEvent[] = [];

      host.dispose();
      host.events.listen((event) => late.push(event));
      fake.host.emit(nativeEvents, { type: 'bridge', raw: 'x' });

      expect([...heard, ...late]).toEqual([]);
      expect(fake.host.callsTo(webView).map((call) => call.method)).toEqual(['startAutomationWebView']);
      expect(fake.host.listenerCount(nativeEvents)).toBe(1);
    });
  });
});
