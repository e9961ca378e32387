// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AutomationFrameLayer } from '../channels/automation-frame-layer';
import { EventChannelNames } from '../channels/host-channel-names';
import { webHostLayerZIndex } from '../channels/web-host-layers';
import { domAutomationFrame } from './automation-frame';
import { pageAgentChannel } from './page-agent-messages';
import { webLiveWebViewHandler } from './web-live-web-view-handler';

const room = 'https://live.douyin.com/123';
const layerSelector = '[data-tavrex-layer="automation-web-view"]';

function browserHandler() {
  const emit = vi.fn();
  const layer = new AutomationFrameLayer();
  const handler = webLiveWebViewHandler({ emit, otaFiles: new Map(), automationFrame: layer });
  const element = () => document.querySelector<HTMLElement>(layerSelector);
  const frameWindow = () => element()?.querySelector('iframe')?.contentWindow ?? null;
  const post = (source: Window | null, data: Record<string, unknown>) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        source,
        origin: 'https://live.douyin.com',
        data: { channel: pageAgentChannel, ...data },
      }),
    );
  const bridged = () =>
    emit.mock.calls.filter(([, event]) => event.type === 'bridge').map(([channel, event]) => [channel, event.raw]);
  return { handler, layer, element, frameWindow, post, bridged };
}

describe('the automation frame in the document', () => {
  afterEach(() => {
    document.body.replaceChildren();
  });

  it('sits in a hidden layer above the app until the overlay shows it, and goes with the view', async () => {
    const browser = browserHandler();
    await browser.handler.invoke('startAutomationWebView', undefined);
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

  it("hears the frame's own window among the messages posted to the app, and not a frame inside it", async () => {
    const browser = browserHandler();
    await browser.handler.invoke('startAutomationWebView', undefined);
    await browser.handler.invoke('loadRoomUrl', { url: room });
    const roomWindow = browser.frameWindow();
    if (roomWindow === null) throw new Error('the frame has no window');
    // jsdom loads nothing from the network: the room's document stays empty, so the sub-frame is put in by hand
    const roomDocument = roomWindow.document;
    const subFrame = roomDocument.createElement('iframe');
    roomDocument.append(roomDocument.createElement('html'));
    roomDocument.documentElement.append(subFrame);
    expect(subFrame.contentWindow).not.toBeNull();

    browser.post(roomWindow, { kind: 'page', phase: 'started', url: room });
    browser.post(roomWindow, { kind: 'bridges', raws: ['room'] });
    browser.post(subFrame.contentWindow, { kind: 'bridges', raws: ['sub-frame'] });
    browser.post(window, { kind: 'bridges', raws: ['app'] });

    expect(browser.bridged()).toEqual([[EventChannelNames.liveWebViewEvents, 'room']]);
    expect(browser.handler.testControls.droppedMessageCount()).toBe(2);
  });

  it('passes on the loads of what it was told to load, not the first blank document', () => {
    const onLoad = vi.fn();
    const frame = domAutomationFrame(document)(onLoad);
    const iframe = document.querySelector(`${layerSelector} iframe`);

    iframe?.dispatchEvent(new Event('load'));
    expect(onLoad).not.toHaveBeenCalled();

    frame.navigate(room);
    iframe?.dispatchEvent(new Event('load'));
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(iframe?.getAttribute('src')).toBe(room);
  });
});
