// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { domHeadlessFrame } from './headless-frame';

const page = 'https://buyin.jinritemai.com/mpa/account/login';
const pageOrigin = 'https://buyin.jinritemai.com';

describe('the headless frame in the document', () => {
  afterEach(() => {
    // Removes elements only; the listener on the window goes with `frame.remove()`.
    document.body.replaceChildren();
  });

  it("is hidden, hears its loads but the first blank one and the window's messages, and leaves without a trace", () => {
    const events = { onLoad: vi.fn(), onMessage: vi.fn() };
    const frame = domHeadlessFrame(document)(events);
    const element = document.querySelector<HTMLIFrameElement>('iframe[data-tavrex-layer="headless-web-view"]');
    expect(element?.style.visibility).toBe('hidden');
    expect(element?.hasAttribute('inert')).toBe(true);
    expect(frame.window).toBe(element?.contentWindow);

    // Sent before `navigate`, this stands for the blank document's load and must not be passed on.
    // The one sent afterwards must, hence two loads and a single `onLoad`.
    element?.dispatchEvent(new Event('load'));
    frame.navigate(page);
    element?.dispatchEvent(new Event('load'));
    expect(events.onLoad).toHaveBeenCalledOnce();
    expect(element?.getAttribute('src')).toBe(page);

    // The source is the app's own window, not the frame's: messages are passed on whoever sent
    // them, so telling senders apart is left to the receiver of `onMessage`.
    const message = () =>
      window.dispatchEvent(new MessageEvent('message', { source: window, origin: pageOrigin, data: 'hello' }));
    message();
    frame.remove();
    message();
    // Of the two messages sent, the second follows `remove`, so exactly one call proves the
    // listening has stopped.
    expect(events.onMessage).toHaveBeenCalledExactlyOnceWith({
      source: window,
      origin: pageOrigin,
      data: 'hello',
      ports: [],
    });
    expect(document.querySelector('iframe')).toBeNull();
  });
});
