// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AutomationFrameLayer } from '../channels/automation-frame-layer';
import { EventChannelNames } from '../channels/host-channel-names';
import { webHostLayerZIndex } from '../channels/web-host-layers';
import { desktopUserAgent } from '../embedded-webview/desktop-user-agent';
import { domHeadlessFrame } from '../embedded-webview/headless-frame';
import { WebHeadlessWebViewFactory } from '../embedded-webview/web-headless-web-view-factory';
import { domAutomationFrame } from './automation-frame';
import { pageAgentChannel } from './page-agent-messages';
import { webLiveWebViewHandler } from './web-live-web-view-handler';

const room = 'https://live.douyin.com/123';
const layerSelector = '[data-tavrex-layer="automation-web-view"]';

/**
 * Builds the handler on jsdom's document with a mocked `emit`. The layer is returned too, because
 * a test shows or hides the frame through the same object the handler was given.
 */
function browserHandler() {
  const emit = vi.fn();
  const layer = new AutomationFrameLayer();
  const handler = webLiveWebViewHandler({ emit, otaFiles: new Map(), automationFrame: layer });
  // Looked up on each call, since the view comes and goes and its iframe is replaced when it loads
  // an address.
  const element = () => document.querySelector<HTMLElement>(layerSelector);
  const frameWindow = () => element()?.querySelector('iframe')?.contentWindow ?? null;
  const channels: MessageChannel[] = [];
  /** An agent's announcement from `source`, as the browser delivers it; answers the agent's end of its channel. */
  const announce = (source: Window | null, url = room) => {
    const channel = new MessageChannel();
    channels.push(channel);
    window.dispatchEvent(
      new MessageEvent('message', {
        source,
        origin: new URL(url).origin,
        data: { channel: pageAgentChannel, kind: 'page', phase: 'started', url },
        // jsdom takes Node's ports, which carry messages the same way
        ports: [channel.port2 as unknown as MessagePort],
      }),
    );
    // `port2` went out with the announcement, so whatever the host posts on it arrives at this
    // end.
    return channel.port1;
  };
  // Each call of `emit` carries the channel name and the event; the filter looks at the event's
  // type and keeps the whole call.
  const emitted = (type: string) => emit.mock.calls.filter(([, event]) => event.type === type);
  // An open Node port that is being listened to can keep the process alive, so tests that announce
  // an agent close both ends.
  const closeChannels = () => {
    for (const { port1, port2 } of channels) {
      port1.close();
      port2.close();
    }
  };
  return { handler, layer, element, frameWindow, announce, emitted, closeChannels };
}

describe('the automation frame in the document', () => {
  afterEach(() => {
    // One case below removes the body itself, and the tests after it need one to put their frames
    // in.
    if (document.body === null) document.documentElement.append(document.createElement('body'));
    document.body.replaceChildren();
  });

  it('sits in a hidden layer above the app until the overlay shows it, and goes with the view', async () => {
    const browser = browserHandler();
    await browser.handler.invoke('startAutomationWebView', undefined);
    // Held on to across the changes below, so the checks also show that the same element is shown
    // and hidden, not a new one.
    const element = browser.element();

    expect(element?.style.zIndex).toBe(String(webHostLayerZIndex.automationFrame));
    expect(element?.style.visibility).toBe('hidden');
    expect(element?.hasAttribute('inert')).toBe(true);

    browser.layer.setShown(true);
    expect(element?.style.visibility).toBe('visible');
    expect(element?.hasAttribute('inert')).toBe(false);

    await browser.handler.invoke('destroyAutomationWebView', undefined);
    expect(browser.element()).toBeNull();
  });

  it("adopts the agent announced from the frame's own window and hears it over its port, not a frame inside it", async () => {
    const browser = browserHandler();
    await browser.handler.invoke('startAutomationWebView', undefined);
    await browser.handler.invoke('loadRoomUrl', { url: room });
    const roomWindow = browser.frameWindow();
    if (roomWindow === null) throw new Error('the frame has no window');
    // jsdom loads nothing from the network: the room's document stays empty, so the sub-frame is put in by hand
    const roomDocument = roomWindow.document;
    const subFrame = roomDocument.createElement('iframe');
    // The empty document has no root element, and an iframe gets a window only once it is
    // connected, so the root goes in first.
    roomDocument.append(roomDocument.createElement('html'));
    roomDocument.documentElement.append(subFrame);
    // Without a window the sub-frame's announcement would have a null source, and being turned
    // away would prove nothing about nested frames.
    expect(subFrame.contentWindow).not.toBeNull();

    const agent = browser.announce(roomWindow);
    const fromSubFrame = browser.announce(subFrame.contentWindow);
    const heard: unknown[] = [];
    agent.onmessage = (event) => heard.push(event.data);
    // Both agents send the same kind of message. Only 'room' may come out, although both
    // announcements gave the same address and origin, so it is the source window that tells them
    // apart.
    agent.postMessage({ kind: 'bridges', raws: ['room'] });
    fromSubFrame.postMessage({ kind: 'bridges', raws: ['sub-frame'] });

    // Port messages are delivered asynchronously, so the check repeats until the event is there.
    await vi.waitFor(() =>
      expect(browser.emitted('bridge')).toEqual([
        [EventChannelNames.liveWebViewEvents, { type: 'bridge', raw: 'room' }],
      ]),
    );
    expect(heard).toEqual([{ kind: 'adopted' }]);
    expect(browser.handler.testControls.droppedMessageCount()).toBe(1);
    browser.closeChannels();
  });

  it("leaves another frame's agent to its own host, though it hears the announcement first", async () => {
    // This handler is set up before the headless view, so its listener comes first and must leave
    // a foreign announcement for the next one.
    const browser = browserHandler();
    await browser.handler.invoke('startAutomationWebView', undefined);
    const login = 'https://buyin.jinritemai.com/mpa/account/login';
    const headless = new WebHeadlessWebViewFactory(domHeadlessFrame(document)).create(
      { initialUrl: login, userAgent: desktopUserAgent },
      {},
    );
    await headless.run();
    // Here the layer attribute sits on the iframe itself, whereas the automation layer is an
    // element with the iframe inside it.
    const headlessWindow = document.querySelector<HTMLIFrameElement>('[data-tavrex-layer="headless-web-view"]');

    const agent = browser.announce(headlessWindow?.contentWindow ?? null, login);
    const heard: unknown[] = [];
    agent.onmessage = (event) => heard.push(event.data);

    // Being adopted shows that the announcement got past the automation handler to the view whose
    // window sent it.
    await vi.waitFor(() => expect(heard).toEqual([{ kind: 'adopted' }]));
    expect(await headless.controller.getUrl()).toBe(login);
    await headless.dispose();
    browser.closeChannels();
  });

  it.each([
    ['its layer', (element: HTMLElement) => element.remove()],
    ['the frame itself', (element: HTMLElement) => element.querySelector('iframe')?.remove()],
    ['the body that holds it', () => document.body.remove()],
  ])('reports %s taken out of the document by someone else as a lost renderer', async (_case, takeOut) => {
    const browser = browserHandler();
    await browser.handler.invoke('startAutomationWebView', undefined);
    await browser.handler.invoke('loadRoomUrl', { url: room });
    // Fetched before the removal, because the selector finds nothing once the layer is out of the
    // document.
    const element = browser.element();
    if (element === null) throw new Error('no layer');

    takeOut(element);

    // The loss may be reported some time after the removal, and other lifecycle events may come
    // before it, so the last one is checked until it matches.
    await vi.waitFor(() =>
      expect(browser.emitted('webviewLifecycle').at(-1)).toEqual([
        EventChannelNames.liveWebViewEvents,
        { type: 'webviewLifecycle', reason: 'renderer_gone', generation: 1 },
      ]),
    );
    expect(await browser.handler.invoke('getAutomationState', undefined)).toMatchObject({ pageReady: false });
  });

  it('passes on the loads of what it was told to load, in a new frame for each address, and no loss of its own', async () => {
    const onLoad = vi.fn();
    const onLost = vi.fn();
    // Uses the frame directly, without the handler, so its two callbacks can be counted.
    const frame = domAutomationFrame(document)({ onLoad, onLost });
    const blank = document.querySelector(`${layerSelector} iframe`);

    // The frame starts with an iframe before any address was given. A load of that one says
    // nothing about a room and must not be passed on.
    blank?.dispatchEvent(new Event('load'));
    expect(onLoad).not.toHaveBeenCalled();

    frame.navigate(room);
    const loaded = document.querySelector(`${layerSelector} iframe`);
    // A new iframe carries the address, the old one is gone, and exactly one is left in the
    // document.
    expect([loaded === blank, loaded?.getAttribute('src'), document.querySelectorAll('iframe').length]).toEqual([
      false,
      room,
      1,
    ]);
    // `window` has to follow the replacement, because agents are recognised by the window they
    // announce from.
    expect(frame.window).toBe((loaded as HTMLIFrameElement).contentWindow);
    loaded?.dispatchEvent(new Event('load'));
    expect(onLoad).toHaveBeenCalledTimes(1);

    frame.navigate(`${room}?again=1`);
    // the frame it replaced speaks no more
    loaded?.dispatchEvent(new Event('load'));
    // Still one: a late load from the replaced iframe would otherwise pass for a load of the new
    // address.
    expect(onLoad).toHaveBeenCalledTimes(1);

    frame.remove();
    // Lets one round of promise callbacks run, so a loss reported right after the removal would
    // show up before the check.
    await Promise.resolve();
    expect(onLost).not.toHaveBeenCalled();
  });
});
