/*
 * Checks the path from a panel method name to its engine or context call, using a fake engine and
 * a stubbed remote log. Each test builds its own setup, dispatches one action, then reads the
 * mocks for the call, its argument and whether a panel sync followed. The log stub matters because
 * a dispatch records the method name before it looks for a handler, so even an unknown action
 * leaves one entry. The remaining cases cover argument parsing, refused input, failing calls and
 * names the handler table does not own.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import type { HostValue } from '../../../../platform/channels/host-value';
import { dispatchOverlayAction, type OverlayActionContext } from './overlay-action-dispatch';
import { fakeOverlayActionEngine } from './testing/fake-overlay-action-engine';

let record: MockInstance<TavrexRemoteLog['record']>;

// Log entries made through bbLogLive end in this singleton's record, so stubbing it captures them
// and keeps the tests from writing a real log.
beforeEach(() => {
  record = vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function dispatchSetup(debugActionsEnabled = true) {
  const engine = fakeOverlayActionEngine();
  // Checking with satisfies instead of a type annotation keeps the mock types, while a missing or
  // mistyped context member still fails to compile.
  const context = {
    engine,
    restoreHeadlessLive: vi.fn(async () => {}),
    openPlatformLogin: vi.fn(async () => {}),
    requestImmediateSync: vi.fn(),
    forgetPanelSyncKey: vi.fn(),
    debugActionsEnabled,
  } satisfies OverlayActionContext;
  return {
    engine,
    context,
    dispatch: (method: string, argument?: HostValue) => dispatchOverlayAction(method, argument, context),
  };
}

type Setup = ReturnType<typeof dispatchSetup>;

describe('dispatchOverlayAction', () => {
  // The last column says whether the handler itself asks for a sync. The check is a function of
  // the setup because the mocks do not exist until the test runs.
  it.each<[string, HostValue | undefined, (setup: Setup) => unknown, boolean]>([
    [
      'restore_headless_live',
      undefined,
      ({ context }) => expect(context.restoreHeadlessLive).toHaveBeenCalledTimes(1),
      false,
    ],
    [
      'toggle_principal_mute',
      undefined,
      ({ engine }) => expect(engine.togglePrincipalMute).toHaveBeenCalledTimes(1),
      false,
    ],
    ['announce_time', undefined, ({ engine }) => expect(engine.announceTime).toHaveBeenCalledWith(), true],
    ['ask_self_qa', undefined, ({ engine }) => expect(engine.askSelfQA).toHaveBeenCalledTimes(1), true],
    [
      'debug_simulate_danmu',
      '  上链接 ',
      ({ engine }) => expect(engine.debugSimulateDanmu).toHaveBeenCalledWith('上链接'),
      false,
    ],
    [
      'open_platform_auth',
      undefined,
      ({ context }) => expect(context.openPlatformLogin).toHaveBeenCalledTimes(1),
      false,
    ],
    [
      'reload_config_from_storage',
      undefined,
      ({ engine }) => expect(engine.reloadConfigFromStorage).toHaveBeenCalledTimes(1),
      false,
    ],
    [
      'request_overlay_config',
      undefined,
      ({ context }) => expect(context.forgetPanelSyncKey).toHaveBeenCalledTimes(1),
      true,
    ],
    [
      'overlay_config_save',
      '{"outputVolume":0.3}',
      ({ engine }) => expect(engine.applyOverlayConfigJson).toHaveBeenCalledWith('{"outputVolume":0.3}'),
      true,
    ],
    ['set_output_volume', '0.5', ({ engine }) => expect(engine.setOutputVolume).toHaveBeenCalledWith(0.5), false],
    ['set_speech_rate', 1.2, ({ engine }) => expect(engine.setSpeechRate).toHaveBeenCalledWith(1.2), false],
    [
      'stop_overlay_service',
      undefined,
      ({ engine }) => expect(engine.endLiveAndTeardownOverlay).toHaveBeenCalledWith({ trigger: 'overlay_panel_stop' }),
      false,
    ],
    ['overlay_diagnostic', 'hello', () => expect(record.mock.calls.at(-1)?.[3]?.event).toBe('overlay.event'), false],
  ])('%s reaches its engine call', async (method, argument, expectCall, syncsAfter) => {
    const setup = dispatchSetup();
    await setup.dispatch(method, argument);
    expectCall(setup);
    // The false rows assert zero syncs, so adding a sync to one of those handlers fails here until
    // its row is changed.
    expect(setup.context.requestImmediateSync).toHaveBeenCalledTimes(syncsAfter ? 1 : 0);
    // The first entry is the method record, written before the handler runs. The
    // overlay_diagnostic row writes a second one, which is why its own check reads the last call.
    expect(record.mock.calls[0]).toEqual([
      'live.overlay',
      'debug',
      expect.any(String),
      { event: 'overlay.method', context: { method } },
    ]);
  });

  it('syncs the panel only once the engine call has finished', async () => {
    const setup = dispatchSetup();
    let finish = (_delivered: boolean) => {};
    // The promise stays pending until the test resolves it. Dispatch runs synchronously as far as
    // the handler's first await, so finish already holds the real resolve when dispatch returns.
    setup.engine.announceTime.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const pressed = setup.dispatch('announce_time');
    // Gives queued continuations a turn, so a sync that did not wait for the engine would show
    // before the next assertion.
    await Promise.resolve();
    expect(setup.context.requestImmediateSync).not.toHaveBeenCalled();
    finish(true);
    await pressed;
    expect(setup.context.requestImmediateSync).toHaveBeenCalledTimes(1);
  });

  // An expected undefined means the setter must not be called at all. For 'abc' parseDoubleArg
  // gives undefined and withNumber skips the call, so bad input leaves the volume as it was
  // instead of passing NaN or 0.
  it.each<[string, HostValue | undefined, number | undefined]>([
    ['a numeric text', '0.5', 0.5],
    ['an integer', 2, 2],
    ['a text that is no number', 'abc', undefined],
    ['no argument', undefined, undefined],
  ])('set_output_volume with %s', async (_, argument, expected) => {
    const { engine, dispatch } = dispatchSetup();
    await dispatch('set_output_volume', argument);
    if (expected === undefined) expect(engine.setOutputVolume).not.toHaveBeenCalled();
    else expect(engine.setOutputVolume).toHaveBeenCalledWith(expected);
  });

  // Both rows end as the empty string: a missing argument reads as '' and '   ' trims to it, and
  // the handler replaces that with its default comment.
  it.each<[string, HostValue | undefined]>([
    ['no argument', undefined],
    ['spaces only', '   '],
  ])('debug_simulate_danmu with %s injects the default question', async (_, argument) => {
    const { engine, dispatch } = dispatchSetup();
    await dispatch('debug_simulate_danmu', argument);
    expect(engine.debugSimulateDanmu).toHaveBeenCalledWith('这个多少钱');
  });

  // The flag is tested before the argument is read, so even a usable text goes nowhere.
  it('ignores debug_simulate_danmu in a build without the development hook', async () => {
    const { engine, dispatch } = dispatchSetup(false);
    await dispatch('debug_simulate_danmu', '这个多少钱');
    expect(engine.debugSimulateDanmu).not.toHaveBeenCalled();
  });

  // The handler is async, so its TypeError arrives as a rejection. The type check has to stay
  // ahead of the engine call, or an object would be passed on as if it were JSON text.
  it('refuses a configuration save that is not text, before the engine sees it or the panel syncs', async () => {
    const { engine, context, dispatch } = dispatchSetup();
    await expect(dispatch('overlay_config_save', { outputVolume: 3 })).rejects.toThrow(TypeError);
    expect(engine.applyOverlayConfigJson).not.toHaveBeenCalled();
    expect(context.requestImmediateSync).not.toHaveBeenCalled();
  });

  // Undefined and null pass the handler's type check. This only proves the handing on, since the
  // fake engine does nothing with the value.
  it('hands a configuration save without argument on as none, which the engine ignores', async () => {
    const { engine, dispatch } = dispatchSetup();
    await dispatch('overlay_config_save');
    expect(engine.applyOverlayConfigJson).toHaveBeenCalledWith(undefined);
  });

  it('passes a failing engine call on without syncing', async () => {
    const { engine, context, dispatch } = dispatchSetup();
    // The rejection leaves the handler at its await, so the sync on the following line is never
    // reached and the caller receives the same error.
    engine.askSelfQA.mockRejectedValueOnce(new Error('busy'));
    await expect(dispatch('ask_self_qa')).rejects.toThrow('busy');
    expect(context.requestImmediateSync).not.toHaveBeenCalled();
  });

  // The last two names are inherited by an ordinary object. A bare handlers[method] would find
  // Object.prototype.toString and call it, and would find a prototype that cannot be called; the
  // Object.hasOwn check turns both into no handler.
  it.each(['unknown_action', 'toString', '__proto__'])(
    'does nothing for %s beyond the method record',
    async (method) => {
      const { engine, context, dispatch } = dispatchSetup();
      await dispatch(method, 'x');
      // Walking the fake's values includes operations added to it later, whereas the context
      // callbacks below are listed by hand and need a new entry for each new callback.
      for (const operation of Object.values(engine)) expect(operation).not.toHaveBeenCalled();
      for (const callback of [
        context.restoreHeadlessLive,
        context.openPlatformLogin,
        context.requestImmediateSync,
        context.forgetPanelSyncKey,
      ]) {
        expect(callback).not.toHaveBeenCalled();
      }
      expect(record).toHaveBeenCalledTimes(1);
    },
  );
});
