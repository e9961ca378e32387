/*
 * Checks how CapacitorHost carries calls and events over a plugin object, without a device.
 * fakePlugin takes the plugin's place: invoke gets one scripted result in the tests that call it,
 * while addListener hands back a promise that settles only when the test calls registered(). That
 * split lets a test place the unsubscribe before or after the registration and then push events
 * with send. Failures are checked through the HostChannelError that reaches the caller of invoke
 * or the error listener of listen.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorHost } from './capacitor-host';
import type { HostMap, HostValue } from './host-value';
import type { TavrexHostPlugin } from './tavrex-host-plugin';

const overlay = 'com.tavrex.demo/overlay';
const events = 'com.tavrex.demo/live_audio_playback_events';

// Plugins are proxies, so the test stands one in as a plain object.
function fakePlugin() {
  const listeners: ((event: HostMap) => void)[] = [];
  const remove = vi.fn(async () => {});
  // Does nothing until addListener swaps in the resolver of its pending promise; a second
  // addListener would overwrite the first resolver.
  let register: () => void = () => {};
  const plugin = {
    invoke: vi.fn<TavrexHostPlugin['invoke']>(),
    addListener: vi.fn<TavrexHostPlugin['addListener']>(
      (_eventName, listener) =>
        new Promise((resolve) => {
          listeners.push(listener);
          register = () => resolve({ remove });
        }),
    ),
  };
  return {
    plugin,
    remove,
    // The arrow reads `register` when called; handing out the variable itself would freeze the
    // no-op it holds at this point.
    registered: () => register(),
    send: (event: HostMap) => {
      for (const listener of listeners) listener(event);
    },
  };
}

describe('CapacitorHost', () => {
  it('forwards the call to the plugin and answers its value', async () => {
    const { plugin } = fakePlugin();
    plugin.invoke.mockResolvedValueOnce({ value: { ok: true, reason: '' } });
    const host = new CapacitorHost(plugin);

    await expect(host.invoke(overlay, 'revealBubble', { a: [1, 'b'] })).resolves.toEqual({ ok: true, reason: '' });
    expect(plugin.invoke).toHaveBeenCalledWith({ channel: overlay, method: 'revealBubble', args: { a: [1, 'b'] } });
  });

  it.each([
    ['without a value', {}],
    ['with a null value', { value: null }],
  ])('answers nothing for a result %s, and sends no args key without an argument', async (_, result) => {
    const { plugin } = fakePlugin();
    plugin.invoke.mockResolvedValueOnce(result);

    await expect(new CapacitorHost(plugin).invoke(overlay, 'stopBubble', undefined)).resolves.toBeUndefined();
    // toStrictEqual tells a missing key from one set to undefined; toEqual would accept `args:
    // undefined` too.
    expect(plugin.invoke.mock.calls[0]?.[0]).toStrictEqual({ channel: overlay, method: 'stopBubble' });
  });

  it.each([
    [
      'a plugin missing on this platform',
      { code: 'UNIMPLEMENTED', message: 'not implemented on android' },
      'not_implemented',
    ],
    ['Capacitor unavailable', { code: 'UNAVAILABLE', message: 'no SDK' }, 'unavailable'],
    ['the host saying unavailable', { code: 'unavailable', message: 'no SDK' }, 'unavailable'],
    ['a code of the host', { code: 'engine_detached', message: 'gone', data: { step: 'bind' } }, 'engine_detached'],
    ['no code at all', new Error('broken pipe'), 'error'],
  ])('turns %s into a HostChannelError', async (_, rejection, code) => {
    const { plugin } = fakePlugin();
    plugin.invoke.mockRejectedValueOnce(rejection);

    const failure = new CapacitorHost(plugin).invoke(overlay, 'startHiddenRuntime', undefined);

    // 'UNIMPLEMENTED' is translated to 'not_implemented', while 'engine_detached' is not in the
    // table and stays as it is; the plain Error has no code and gets 'error'.
    await expect(failure).rejects.toMatchObject({
      name: 'HostChannelError',
      channel: overlay,
      method: 'startHiddenRuntime',
      code,
      message: rejection.message,
      details: 'data' in rejection ? rejection.data : undefined,
    });
  });

  it('listens under the channel name and removes the plugin listener on unsubscribe', async () => {
    const { plugin, remove, registered, send } = fakePlugin();
    const received: HostValue[] = [];
    const stop = new CapacitorHost(plugin).listen(events, (event) => received.push(event));
    registered();
    // One microtask turn lets listen store the handle. Without it stop() would find no handle, and
    // remove would run only after the checks below.
    await Promise.resolve();

    send({ event: 'complete' });
    stop();
    // The fake's remove leaves the callback in `listeners`, so this event still reaches
    // CapacitorHost and is dropped by its own flag.
    send({ event: 'error' });

    expect(plugin.addListener).toHaveBeenCalledWith(events, expect.any(Function));
    expect(received).toEqual([{ event: 'complete' }]);
    expect(remove).toHaveBeenCalledOnce();
  });

  it('takes off a listener the plugin registers only after the app stopped listening', async () => {
    const { plugin, remove, registered, send } = fakePlugin();
    const received: HostValue[] = [];
    const stop = new CapacitorHost(plugin).listen(events, (event) => received.push(event));

    stop();
    registered();
    // The removal happens in the promise callback after registration, so it has to be waited for.
    await vi.waitFor(() => expect(remove).toHaveBeenCalledOnce());
    send({ event: 'complete' });

    expect(received).toEqual([]);
  });

  it('reports a listener the plugin refused to the error listener', async () => {
    const { plugin } = fakePlugin();
    plugin.addListener.mockRejectedValueOnce({ code: 'UNIMPLEMENTED', message: 'not implemented on web' });
    const onError = vi.fn();

    new CapacitorHost(plugin).listen(events, () => {}, onError);

    await vi.waitFor(() => expect(onError).toHaveBeenCalledOnce());
    // A refused stream belongs to no call, hence no method.
    expect(onError.mock.calls[0]?.[0]).toMatchObject({ channel: events, method: undefined, code: 'not_implemented' });
  });
});
