import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostChannelError, type HostValue, MethodChannelNames, type OverlayCalls } from '../channels';
import { useFakeHost } from '../channels/testing/use-fake-host';
import { type AndroidOverlayBridge, androidOverlayBridgeProvider } from './android-overlay-bridge';

const caught = vi.hoisted(() => vi.fn());
vi.mock('../../core/diagnostics/bb-log', async (original) => {
  const real = await original<typeof import('../../core/diagnostics/bb-log')>();
  return {
    ...real,
    bbLogCatch: (...args: Parameters<typeof real.bbLogCatch>) => {
      caught(args[1], args[2]);
      real.bbLogCatch(...args);
    },
  };
});

afterEach(() => {
  caught.mockReset();
  vi.useRealTimers();
});

const overlay = MethodChannelNames.overlay;

type Operation = (bridge: AndroidOverlayBridge) => Promise<unknown>;

interface Wrapper {
  readonly operation: string;
  readonly method: keyof OverlayCalls;
  readonly call: Operation;
  /** What a host failure, a time-out or a missing handler gives; `throws` when it reaches the caller. */
  readonly neutral: unknown;
  readonly waitMs?: number;
}

const flag = (operation: keyof OverlayCalls & keyof AndroidOverlayBridge, waitMs?: number): Wrapper => ({
  operation,
  method: operation,
  call: (b) => (b[operation] as () => Promise<unknown>).call(b),
  neutral: false,
  waitMs,
});
const logged = (operation: keyof OverlayCalls & keyof AndroidOverlayBridge, call?: Operation): Wrapper => ({
  operation,
  method: operation,
  call: call ?? ((b) => (b[operation] as () => Promise<unknown>).call(b)),
  neutral: undefined,
});
const passedOn = (operation: keyof OverlayCalls & keyof AndroidOverlayBridge): Wrapper => ({
  ...logged(operation),
  neutral: 'throws',
});

const wrappers: readonly Wrapper[] = [
  flag('canDrawOverlays'),
  flag('openOverlaySettings'),
  flag('requestIgnoreBatteryOptimizations'),
  flag('isIgnoringBatteryOptimizations'),
  flag('startHiddenRuntime', 5_000),
  flag('isOverlayServiceRunning', 2_000),
  flag('isBubbleRunning', 2_000),
  flag('isOverlayPanelExpanded'),
  flag('isOverlayConfigPageActive'),
  {
    operation: 'revealLiveOverlayResult',
    method: 'revealBubble',
    call: (b) => b.revealLiveOverlayResult(),
    neutral: { ok: false, reason: 'invoke_failed' },
    waitMs: 5_000,
  },
  passedOn('stopBubble'),
  passedOn('moveTaskToBack'),
  passedOn('markOverlayActionHandlerReady'),
  passedOn('markOverlayActionHandlerClosed'),
  logged('showOverlayPanel'),
  logged('setOverlayRuntimePhase', (b) => b.setOverlayRuntimePhase('live')),
  logged('updateFloatingPanelState', (b) => b.updateFloatingPanelState({ duration: '00:00:01' })),
  logged('markPanelSync'),
  logged('flushWebViewCookies'),
  { ...logged('drainOverlayBreadcrumbs'), neutral: [] },
  {
    ...logged('applyDesktopUserAgentMetadata'),
    neutral: { ok: false, reason: expect.stringMatching(/^HostChannelError: /) },
  },
];

describe('AndroidOverlayBridge', () => {
  const fake = useFakeHost();
  const bridge = (): AndroidOverlayBridge => fake.container().read(androidOverlayBridgeProvider);

  describe('when the host fails', () => {
    const failures: readonly [string, (method: string) => HostChannelError | undefined][] = [
      ['a host error', (method) => new HostChannelError(overlay, method, 'overlay_down', 'service died')],
      ['no handler on the host', () => undefined],
    ];
    const cases = wrappers.flatMap((wrapper) => failures.map(([failure, error]) => ({ ...wrapper, failure, error })));

    it.each(cases)('$operation on $failure', async ({ method, call, neutral, error }) => {
      const failure = error(method);
      if (failure !== undefined) fake.host.answer(overlay, method, failure);
      const result = call(bridge());

      if (neutral === 'throws') {
        await expect(result).rejects.toMatchObject({ name: 'HostChannelError', method });
        expect(caught).not.toHaveBeenCalled();
      } else {
        await expect(result).resolves.toEqual(neutral);
        expect(caught.mock.calls).toEqual([[method, 'overlay']]);
      }
    });

    it('answers the error text for the desktop hints, and logs it', async () => {
      fake.host.answer(
        overlay,
        'applyDesktopUserAgentMetadata',
        new HostChannelError(overlay, 'x', 'boom', 'no webview'),
      );
      await expect(bridge().applyDesktopUserAgentMetadata()).resolves.toEqual({
        ok: false,
        reason: 'HostChannelError: no webview',
      });
      expect(caught.mock.calls).toEqual([['applyDesktopUserAgentMetadata', 'overlay']]);
    });
  });

  describe('time limits', () => {
    const timed = wrappers.filter((wrapper) => wrapper.waitMs !== undefined);
    const untimed = wrappers.filter((wrapper) => wrapper.waitMs === undefined && wrapper.neutral !== 'throws');

    it.each(timed)(
      '$operation gives up after $waitMs ms, with one log line',
      async ({ method, call, neutral, waitMs = 0 }) => {
        vi.useFakeTimers();
        fake.host.leaveUnanswered(overlay, method);
        let settled: unknown = 'pending';
        void call(bridge()).then((value) => {
          settled = value;
        });

        await vi.advanceTimersByTimeAsync(waitMs - 1);
        expect(settled).toBe('pending');
        await vi.advanceTimersByTimeAsync(1);
        expect(settled).toEqual(neutral);
        expect(caught.mock.calls).toEqual([[method, 'overlay']]);
      },
    );

    it.each(untimed)('$operation waits as long as the host takes', async ({ method, call }) => {
      vi.useFakeTimers();
      let answer: (value: HostValue) => void = () => {};
      fake.host.answer(overlay, method, () => new Promise<HostValue>((resolve) => (answer = resolve)));
      let settled = false;
      const result = call(bridge()).then((value) => {
        settled = true;
        return value;
      });

      await vi.advanceTimersByTimeAsync(60_000);
      expect(settled).toBe(false);
      answer(method === 'drainOverlayBreadcrumbs' ? [] : true);
      await result;
      expect(caught).not.toHaveBeenCalled();
    });
  });

  describe('answers', () => {
    it.each([
      ['true', true, true],
      ['false', false, false],
      ['null', null, false],
      ['nothing', undefined, false],
    ] as const)('reads a flag answered %s', async (_case, answer, expected) => {
      fake.host.answer(overlay, 'canDrawOverlays', answer);
      await expect(bridge().canDrawOverlays()).resolves.toBe(expected);
      expect(caught).not.toHaveBeenCalled();
    });

    it('counts a flag answered with a text as a failure', async () => {
      fake.host.answer(overlay, 'isBubbleRunning', 'true');
      await expect(bridge().isBubbleRunning()).resolves.toBe(false);
      expect(caught.mock.calls).toEqual([['isBubbleRunning', 'overlay']]);
    });

    it.each([
      [true, true],
      ['true', false],
      [1, false],
      [null, false],
    ] as const)('starts the hidden runtime only on a true answer (%j)', async (answer, expected) => {
      fake.host.answer(overlay, 'startHiddenRuntime', answer);
      await expect(bridge().startHiddenRuntime()).resolves.toBe(expected);
      expect(caught).not.toHaveBeenCalled();
    });

    it.each([
      ['a map', { ok: true, shownAt: 5 }, { ok: true, shownAt: 5 }],
      ['a refusal', { ok: false, reason: 'no_permission' }, { ok: false, reason: 'no_permission' }],
      ['a list', [{ ok: true }], { ok: false, reason: 'invalid_response' }],
      ['a text', 'ok', { ok: false, reason: 'invalid_response' }],
      ['nothing', undefined, { ok: false, reason: 'invalid_response' }],
    ] as const)('reads a reveal answered with %s', async (_case, answer, expected) => {
      fake.host.answer(overlay, 'revealBubble', answer);
      await expect(bridge().revealLiveOverlayResult()).resolves.toEqual(expected);
      expect(caught).not.toHaveBeenCalled();
    });

    it.each([
      ['a map', { ok: true, applied: 2 }, { ok: true, applied: 2 }],
      ['a list', [1, 'a'], { ok: false, reason: 'bad_payload', raw: '[1,"a"]' }],
      ['a number', 3, { ok: false, reason: 'bad_payload', raw: '3' }],
      ['null', null, { ok: false, reason: 'bad_payload', raw: null }],
    ] as const)('reads the desktop hints answered with %s', async (_case, answer, expected) => {
      fake.host.answer(overlay, 'applyDesktopUserAgentMetadata', answer);
      await expect(bridge().applyDesktopUserAgentMetadata()).resolves.toEqual(expected);
    });

    it.each([
      [
        'maps mixed with other values',
        [{ step: 'a' }, 'b', null, [{ step: 'c' }], { step: 'uncaught', at: 1 }],
        [{ step: 'a' }, { step: 'uncaught', at: 1 }],
      ],
      ['a map', { step: 'a' }, []],
      ['nothing', undefined, []],
    ] as const)(
      'drains breadcrumbs answered with %s, keeping only the maps in order',
      async (_case, answer, expected) => {
        fake.host.answer(overlay, 'drainOverlayBreadcrumbs', answer);
        await expect(bridge().drainOverlayBreadcrumbs()).resolves.toEqual(expected);
      },
    );

    it('sends the runtime phase as a bare text and the panel payload unchanged', async () => {
      const { host } = fake;
      host.answer(overlay, 'setOverlayRuntimePhase', null).answer(overlay, 'updateFloatingPanelState', null);
      const payload = { duration: '00:01:02', flowLogs: [{ text: '欢迎' }], platformAuthHint: null };

      await bridge().setOverlayRuntimePhase('preparing_webview');
      await bridge().updateFloatingPanelState(payload);

      expect(host.calls).toEqual([
        { channel: overlay, method: 'setOverlayRuntimePhase', args: 'preparing_webview' },
        { channel: overlay, method: 'updateFloatingPanelState', args: payload },
      ]);
    });

    it('sends nothing with the calls that take no argument', async () => {
      const { host } = fake;
      for (const { method, call } of wrappers) {
        if (method === 'setOverlayRuntimePhase' || method === 'updateFloatingPanelState') continue;
        host.answer(overlay, method, null);
        await call(bridge());
      }
      expect(host.calls.every((call) => call.args === undefined)).toBe(true);
      expect(caught).not.toHaveBeenCalled();
    });
  });
});
