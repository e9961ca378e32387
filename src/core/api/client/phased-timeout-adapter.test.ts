/*
 * Drives phasedTimeoutAdapter on a fake clock over a transport that answers only when told to.
 * Scripted steps call the progress callbacks the adapter hands down, which stop or restart its
 * timer, and an expired timer aborts the signal the transport listens to. The tests read a tracked
 * state instead of awaiting the request, because the clock moves only when they advance it. Fake
 * timers must therefore be in place before a request is made.
 */
import axios, {
  type AxiosAdapter,
  type AxiosError,
  type AxiosRequestConfig,
  CanceledError,
  type InternalAxiosRequestConfig,
  isCancel,
} from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tavrexRequestErrorFromAxios } from '../tavrex-request-error-from-axios';
import { phasedTimeoutAdapter } from './phased-timeout-adapter';

type Step = readonly [atMs: number, step: (config: InternalAxiosRequestConfig) => void];

/**
 * Leaving out total stands for an upload of unknown length, where the adapter treats every step as
 * possibly the last.
 */
const uploaded =
  (loaded: number, total?: number): Step[1] =>
  (config) =>
    config.onUploadProgress?.({ loaded, total, bytes: loaded, upload: true, lengthComputable: total !== undefined });
const downloaded =
  (loaded: number): Step[1] =>
  (config) =>
    config.onDownloadProgress?.({ loaded, bytes: loaded, download: true, lengthComputable: false });

/** A transport that never answers on its own: it plays `steps` on the fake clock and honours its signal. */
function silentServer(steps: readonly Step[] = []) {
  // Keeps each config as the transport received it, to compare with what the caller passed.
  const sent: InternalAxiosRequestConfig[] = [];
  let answer: (() => void) | undefined;
  const send: AxiosAdapter = (config) => {
    sent.push(config);
    for (const [atMs, step] of steps) setTimeout(() => step(config), atMs);
    return new Promise((resolve, reject) => {
      // Rejects with a cancel, as axios transports do on abort; turning that into a time-out error
      // is left to the adapter.
      config.signal?.addEventListener?.('abort', () => reject(new CanceledError(undefined, undefined, config)));
      answer = () => resolve({ status: 200, statusText: 'OK', headers: {}, data: { ok: true }, config });
    });
  };
  // Wrapped in a function because answer is undefined until a request has been sent.
  return { send, sent, answer: () => answer?.() };
}

/** Where a request stands, read without awaiting it. */
function track(request: Promise<unknown>) {
  const state: { settled: boolean; failure?: unknown; reply?: unknown } = { settled: false };
  // Handling both outcomes here also keeps a rejection from being reported as unhandled while the
  // test is still moving the clock.
  request.then(
    (reply) => Object.assign(state, { settled: true, reply }),
    (failure: unknown) => Object.assign(state, { settled: true, failure }),
  );
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The two limits differ so that the number in the error message tells which phase ran out.
 */
const timeouts = { connectTimeoutMs: 12_000, receiveTimeoutMs: 30_000 };
const body = { phone: '13800138000', password: 'secret' };

describe('time-outs by phase', () => {
  // The last two columns are the moment of failure and the limit named in the message. In the
  // minute-long upload, the byte at 11 s beats the 12 s connect limit and stops the clock; the
  // last byte at 60 s starts the 30 s limit, so it fails at 90 s. With unknown length, the step at
  // 20 s restarts the limit, giving 50 s.
  it.each<[string, AxiosRequestConfig, readonly Step[], number, number]>([
    ['a request without a body, from the start', { method: 'GET' }, [], 30_000, 30_000],
    [
      'a body that never starts going out, after the connect time-out',
      { method: 'POST', data: body },
      [],
      12_000,
      12_000,
    ],
    [
      'an upload that takes a minute, from its last byte',
      { method: 'POST', data: body },
      [
        [11_000, uploaded(10, 100)],
        [60_000, uploaded(100, 100)],
      ],
      90_000,
      30_000,
    ],
    [
      'an upload of unknown length, from its last step',
      { method: 'POST', data: body },
      [
        [5_000, uploaded(10)],
        [20_000, uploaded(40)],
      ],
      50_000,
      30_000,
    ],
    [
      'an answer that trickles in, from its last piece',
      { method: 'GET' },
      [
        [20_000, downloaded(1)],
        [45_000, downloaded(2)],
      ],
      75_000,
      30_000,
    ],
  ])('fails %s', async (_, request, steps, failsAtMs, limitMs) => {
    const server = silentServer(steps);
    const client = axios.create({ adapter: phasedTimeoutAdapter(server.send, timeouts) });
    const state = track(client.request({ url: 'http://api.test/v1/auth/platform/exchange', ...request }));
    // Stopping 1 ms short and then stepping 1 ms pins the failure to the exact moment.
    await vi.advanceTimersByTimeAsync(failsAtMs - 1);
    expect(state.settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.failure).toMatchObject({ code: 'ECONNABORTED', message: `timeout of ${limitMs}ms exceeded` });
    expect(tavrexRequestErrorFromAxios(state.failure as AxiosError).kind).toMatch(/Timeout$/);
    // Every scripted step has fired by now, so a timer left over would be one the adapter had not
    // cleared.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaves a request that sets its own time-out to axios, for the whole exchange', async () => {
    const server = silentServer();
    const client = axios.create({ adapter: phasedTimeoutAdapter(server.send, timeouts) });
    const signal = new AbortController().signal;
    const state = track(client.post('http://api.test/v1/ai', body, { timeout: 312_000, signal }));
    // Well past both phase limits, so a phase timer would have ended the request by now; this
    // transport ignores the timeout option itself.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(state.settled).toBe(false);
    expect(server.sent[0]?.timeout).toBe(312_000);
    // The same signal object shows that the config went through without the adapter's own abort
    // signal.
    expect(server.sent[0]?.signal).toBe(signal);
  });

  it('hands on an answer in time with the options it was asked with, leaving no timer behind', async () => {
    const server = silentServer();
    const client = axios.create({ adapter: phasedTimeoutAdapter(server.send, timeouts) });
    let asked: InternalAxiosRequestConfig | undefined;
    // The assignment also returns the config, as an interceptor must, so asked is the object that
    // goes on to the adapter.
    client.interceptors.request.use((config) => (asked = config));
    const state = track(client.get('http://api.test/v1/me'));
    await vi.advanceTimersByTimeAsync(29_000);
    server.answer();
    // Advancing by zero lets pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.reply).toMatchObject({ status: 200 });
    expect((state.reply as { config: unknown }).config).toBe(asked);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps a cancel by the caller a cancel', async () => {
    const server = silentServer();
    const client = axios.create({ adapter: phasedTimeoutAdapter(server.send, timeouts) });
    const abort = new AbortController();
    const state = track(client.get('http://api.test/v1/me', { signal: abort.signal }));
    await vi.advanceTimersByTimeAsync(10_000);
    abort.abort();
    await vi.advanceTimersByTimeAsync(0);
    // No phase limit had run out at 10 s, so the adapter rethrows the cancel instead of replacing
    // it with a time-out.
    expect(isCancel(state.failure)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
