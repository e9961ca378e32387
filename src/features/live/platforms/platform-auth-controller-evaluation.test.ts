/*
 * Checks how the probe evaluation turns a page's answer, error, rejection or silence into a
 * sign-in status, and what it logs on the way. A stub controller plays the web view, so each test
 * decides what the page answers and when. The two log functions are mocked and their calls read
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bbLog, bbLogCatch } from '../../../core/diagnostics/bb-log';
import type { AsyncJavaScriptResult, WebViewController } from '../../../platform/embedded-webview/web-view-controller';
import { evaluateProbeOnController } from './platform-auth-controller-evaluation';
import { platformAuthProbeScript } from './platform-auth-probe-script';

// Spreading the real module first keeps its other exports working; only the two log functions are
// replaced.
vi.mock(import('../../../core/diagnostics/bb-log'), async (original) => ({
  ...(await original()),
  bbLog: vi.fn(),
  bbLogCatch: vi.fn(),
}));

afterEach(() => {
  vi.useRealTimers();
  // The tests compare complete lists of log calls, so calls left over from an earlier test would
  // make them fail.
  vi.mocked(bbLog).mockClear();
  vi.mocked(bbLogCatch).mockClear();
});

const pageUrl = 'https://live.example.com/room';

/**
 * The answer is wrapped in a mock function so that a test can also check which script body was
 * passed in.
 */
function controllerAnswering(call: (body: string) => Promise<AsyncJavaScriptResult | undefined>): WebViewController {
  return { getUrl: async () => pageUrl, callAsyncJavaScript: vi.fn(call) };
}

const warnings = () =>
  vi.mocked(bbLog).mock.calls.map(([message, category, options]) => [message, category, options?.level]);

describe('evaluateProbeOnController', () => {
  it('returns the probe script of the mode from an async function body and reads its value', async () => {
    const controller = controllerAnswering(async () => ({ value: '{"loggedIn":true,"reason":"room_ok"}' }));

    const status = await evaluateProbeOnController(controller, 'room', pageUrl, 'douyin');

    // The script is the body of a function, so without the leading `return` its value would be
    // lost.
    expect(controller.callAsyncJavaScript).toHaveBeenCalledWith(`return ${platformAuthProbeScript('douyin', 'room')}`);
    expect(status).toMatchObject({ loggedIn: true, reason: 'room_ok', pageUrl });
  });

  it.each<[string, AsyncJavaScriptResult | undefined, string]>([
    ['no answer', undefined, 'auth probe async JavaScript failed'],
    ['an error', { error: ' ReferenceError: x ' }, 'auth probe async JavaScript failed: ReferenceError: x'],
    ['an error without text', { error: '' }, 'auth probe async JavaScript failed'],
  ])('answers a probe error about the page for %s, with a warning', async (_case, answer, message) => {
    const status = await evaluateProbeOnController(
      controllerAnswering(async () => answer),
      'session',
      pageUrl,
      'kuaishou',
    );

    expect(status).toMatchObject({ loggedIn: false, reason: 'probe_error', pageUrl });
    expect(warnings()).toEqual([[message, 'auth.probe', 'warning']]);
  });

  // A rejected call takes the other logging path: the error object goes to `bbLogCatch` with its
  // context, not to a warning text.
  it('answers a probe error when the call throws, logging the failure', async () => {
    const failure = new Error('detached');
    const status = await evaluateProbeOnController(
      controllerAnswering(async () => Promise.reject(failure)),
      'session',
      pageUrl,
      'kuaishou',
    );

    expect(status.reason).toBe('probe_error');
    expect(vi.mocked(bbLogCatch).mock.calls).toEqual([[failure, 'callAsyncJavaScript', 'auth.probe']]);
  });

  it('gives a page that never settles 5 s, then answers a probe error and ignores the late value', async () => {
    vi.useFakeTimers();
    let answer: (result: AsyncJavaScriptResult) => void = () => undefined;
    // Keeps the promise's resolver in `answer`, so the page stays silent until the test calls it.
    const controller = controllerAnswering(() => new Promise((resolve) => (answer = resolve)));
    let status: Awaited<ReturnType<typeof evaluateProbeOnController>> | undefined;
    void evaluateProbeOnController(controller, 'session', pageUrl, 'kuaishou').then((s) => (status = s));

    // At 4,999 ms the call is still open, and one more millisecond reaches the 5,000 ms bound. The
    // async form of advancing also lets promise callbacks run, without which `status` would not be
    // set.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(status).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);

    expect(status).toMatchObject({ reason: 'probe_error', pageUrl });
    expect(warnings()).toEqual([
      ['auth probe async JavaScript failed: no answer within 5000 ms', 'auth.probe', 'warning'],
    ]);
    // The race is already settled, so even a signed-in answer must not replace the probe error.
    answer({ value: '{"loggedIn":true}' });
    await vi.runAllTimersAsync();
    expect(status?.reason).toBe('probe_error');
  });

  it('leaves no timer behind once the page answered', async () => {
    vi.useFakeTimers();
    await evaluateProbeOnController(
      controllerAnswering(async () => ({ value: '{}' })),
      'room',
      pageUrl,
      'kuaishou',
    );
    // Guards the clean-up after a quick answer; a forgotten timer would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
