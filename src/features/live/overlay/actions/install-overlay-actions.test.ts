/*
 * Installs the overlay actions on a fake host and follows events from the host channel through the
 * dispatch to a fake engine, a fake navigator and the log. The press helper emits an event and
 * waits until the lazily imported modules and the handler have had time to run. Installing talks
 * to the overlay service at once, so the host's answers are set up before each test. The rest
 * covers malformed events, failing actions and what stops after disposal.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { TavrexRemoteLog } from '../../../../core/diagnostics/tavrex-remote-log';
import { EventChannelNames, MethodChannelNames } from '../../../../platform/channels/host-channel-names';
import type { HostValue } from '../../../../platform/channels/host-value';
import { useFakeHost } from '../../../../platform/channels/testing/use-fake-host';
import { platformLoginPageOpen } from '../../platform-login/platform-login-page-open';
import { installOverlayActions } from './install-overlay-actions';
import { fakeOverlayActionEngine } from './testing/fake-overlay-action-engine';

describe('installOverlayActions', () => {
  const fake = useFakeHost();
  const overlay = MethodChannelNames.overlay;
  let record: MockInstance<TavrexRemoteLog['record']>;

  beforeEach(() => {
    record = vi.spyOn(TavrexRemoteLog.instance, 'record').mockImplementation(() => {});
    // Installing reports the handler as ready and drains the breadcrumbs straight away, so these
    // answers must exist before installed() is called.
    fake.host
      .answer(overlay, 'markOverlayActionHandlerReady', null)
      .answer(overlay, 'markOverlayActionHandlerClosed', null)
      .answer(overlay, 'drainOverlayBreadcrumbs', []);
  });
  afterEach(() => {
    // The flag is shared by the whole module and the fake navigator mounts no page that would
    // clear it, so a login test would otherwise block the next one.
    platformLoginPageOpen.value = false;
    vi.restoreAllMocks();
  });

  // Passes its own engine and navigator, so neither the container's live console nor the root
  // navigator is used.
  function installed() {
    const engine = fakeOverlayActionEngine({ platform: 'kuaishou' });
    // a pushed login page stays open for the rest of the test
    const navigator = { push: vi.fn((_page: unknown) => new Promise<undefined>(() => {})) };
    const requestImmediateSync = vi.fn();
    const actions = installOverlayActions(fake.container(), {
      requestImmediateSync,
      forgetPanelSyncKey: vi.fn(),
      engine,
      navigator: () => navigator,
      debugActionsEnabled: false,
    });
    // Emits one panel action and resolves after its handler had a chance to run. The argument
    // field is left out entirely when none is given.
    const press = async (action: string, argument?: HostValue) => {
      fake.host.emit(EventChannelNames.overlayActions, argument === undefined ? { action } : { action, argument });
      // the dispatch and the login page opener come with the first action; once fetched they answer at once
      await Promise.all([import('./overlay-action-dispatch'), import('./open-overlay-platform-login')]);
      // A zero timeout runs after the promise callbacks already queued, which lets the dispatch
      // chain proceed before the test looks at the results.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { engine, navigator, requestImmediateSync, actions, press };
  }

  it('tells the overlay service it listens, and that it stopped on disposal', async () => {
    const { actions } = installed();
    // Read without awaiting anything, so both calls must be made during the install itself, the
    // ready mark first.
    expect(fake.host.callsTo(overlay).map((call) => call.method)).toEqual([
      'markOverlayActionHandlerReady',
      'drainOverlayBreadcrumbs',
    ]);
    actions.dispose();
    expect(fake.host.callsTo(overlay, 'markOverlayActionHandlerClosed')).toHaveLength(1);
    expect(fake.host.listenerCount(EventChannelNames.overlayActions)).toBe(0);
  });

  it('turns the panel actions on the host channel into engine calls', async () => {
    const { engine, press } = installed();
    await press('set_output_volume', '0.5');
    await press('set_output_volume', 'abc');
    await press('stop_overlay_service');
    // '0.5' arrives as the number 0.5, while 'abc' gives no number and must not reach the engine,
    // hence a single call.
    expect(engine.setOutputVolume.mock.calls).toEqual([[0.5]]);
    expect(engine.endLiveAndTeardownOverlay).toHaveBeenCalledWith({ trigger: 'overlay_panel_stop' });
  });

  it('ignores events that are no action, and every action once disposed', async () => {
    const { engine, actions, press } = installed();
    // The first event is a bare string and the second has a numeric action; actionOf returns
    // undefined for both, so nothing is dispatched.
    fake.host.emit(EventChannelNames.overlayActions, 'toggle_principal_mute');
    fake.host.emit(EventChannelNames.overlayActions, { action: 3 });
    actions.dispose();
    await press('toggle_principal_mute');
    expect(engine.togglePrincipalMute).not.toHaveBeenCalled();
  });

  it('opens one login page for two presses, titled for recovery on the configured platform', async () => {
    const { navigator, press } = installed();
    await press('open_platform_auth');
    await press('open_platform_auth');
    // The first press sets the shared open flag before it pushes, and the pushed page stays open,
    // so the second press ends at the flag check and just writes the log line.
    expect(navigator.push).toHaveBeenCalledTimes(1);
    expect(navigator.push.mock.calls[0]?.[0]).toMatchObject({
      props: { platform: 'kuaishou', title: '快手登录恢复', finishLabel: '完成并检测' },
    });
    expect(record.mock.calls.map(([, , message]) => message)).toContain(
      'open_platform_auth ignored: platform login page already open',
    );
  });

  it('logs a failed action instead of letting it escape', async () => {
    const { engine, press } = installed();
    // Rejects once. The catch on the action's promise chain turns this into an error line named
    // after the action, so no unhandled rejection is left.
    engine.reloadConfigFromStorage.mockRejectedValueOnce(new Error('disk'));
    await press('reload_config_from_storage');
    await vi.waitFor(() =>
      expect(record).toHaveBeenCalledWith(
        'overlay',
        'error',
        'overlay_actions.reload_config_from_storage: Error: disk',
        expect.anything(),
      ),
    );
  });

  it('copies the breadcrumbs of the last run into the log when it starts', async () => {
    // Replaces the empty list from beforeEach and has to come before installed(), which drains the
    // breadcrumbs right away.
    fake.host.answer(overlay, 'drainOverlayBreadcrumbs', [{ step: 'uncaught' }]);
    installed();
    await vi.waitFor(() =>
      expect(record.mock.calls.map(([, , , options]) => options?.event)).toContain('overlay.native.fatal'),
    );
  });

  it('keeps the panel sync quiet once disposed', async () => {
    const { engine, actions, requestImmediateSync } = installed();
    let finish = (_: boolean) => {};
    engine.askSelfQA.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    fake.host.emit(EventChannelNames.overlayActions, { action: 'ask_self_qa' });
    // Disposal removes the host listener but does not cancel an action already under way, so the
    // sync request handed to the dispatch checks the mounted flag when it is called.
    actions.dispose();
    finish(true);
    await vi.waitFor(() => undefined);
    await Promise.resolve();
    expect(requestImmediateSync).not.toHaveBeenCalled();
  });
});
