/*
 * Drives the browser's headless web views through a fake frame and fake agent ports, with no real
 * page involved. The harness creates one view and plays both sides of its page: frame events go in
 * through the frame, agent messages through the port announced last. The tests follow a view from
 * run through load, navigation and script calls to disposal. Much of the rest checks whose
 * messages are believed, since scripts can post to the app's window but only the adopted agent
 * holds the port. Fake timers control the grace period between a frame's load event and its
 * agent's "finished".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { agentFinishGraceMs } from '../live-webview/agent-finish-watch';
import { agentAnnouncement, agentWindowMessage, type FakeAgentPort } from '../live-webview/testing/fake-page-agent';
import { desktopUserAgent } from './desktop-user-agent';
import type { HeadlessFrame, HeadlessFrameEvents } from './headless-frame';
import type { HeadlessWebViewCallbacks } from './headless-web-view';
import { WebHeadlessWebViewFactory } from './web-headless-web-view-factory';

const page = 'https://buyin.jinritemai.com/mpa/account/login';
const pageOrigin = 'https://buyin.jinritemai.com';

/**
 * Records what the view asks of its frame and exposes `events`, through which a test plays the
 * browser's part. Its `window` is an empty object because only its identity matters: it is
 * compared with a message's source.
 */
class FakeFrame implements HeadlessFrame {
  /** The frame's own top-level window. */
  readonly window = {};
  readonly navigations: string[] = [];
  removed = false;

  constructor(readonly events: HeadlessFrameEvents) {}

  navigate(url: string): void {
    this.navigations.push(url);
  }

  remove(): void {
    this.removed = true;
  }
}

function harness(initialUrl = page) {
  const frames: FakeFrame[] = [];
  // Frames are collected as the view asks for them, so an empty list proves that none was made.
  const factory = new WebHeadlessWebViewFactory((events) => {
    const frame = new FakeFrame(events);
    frames.push(frame);
    return frame;
  });
  const callbacks = {
    onPageFinished: vi.fn<NonNullable<HeadlessWebViewCallbacks['onPageFinished']>>(),
    onLoadError: vi.fn<NonNullable<HeadlessWebViewCallbacks['onLoadError']>>(),
  };
  const view = factory.create({ initialUrl, userAgent: desktopUserAgent }, callbacks);
  const frame = (): FakeFrame => {
    const only = frames[0];
    // Fails with a clear message when a test speaks for a frame before `run()` has made one.
    if (only === undefined) throw new Error('no frame was made');
    return only;
  };
  const ports: FakeAgentPort[] = [];
  /** A new document's agent announces itself, by default from the frame's own window at its address's origin. */
  const started = (url: string, from: { source?: unknown; origin?: string } = {}) => {
    // Tested with `in` and not with `??`, so that a source passed explicitly as undefined stays
    // undefined and does not become the frame's window.
    const announcement = agentAnnouncement(url, 'source' in from ? from.source : frame().window, from);
    // Kept even if the view refuses the announcement, so `agent` can also speak for an agent that
    // was turned away.
    ports.push(announcement.port);
    frame().events.onMessage(announcement.message);
    return announcement.port;
  };
  /** The agent announced last speaks over its port. */
  const agent = (data: Record<string, unknown>) => ports.at(-1)?.say(data);
  /** Posted to the app's window under the agent's tag, as any script may. */
  const post = (data: Record<string, unknown>, source: unknown = frame().window) =>
    frame().events.onMessage(agentWindowMessage(data, { source, origin: pageOrigin }));
  /** Runs the view and loads its page up to the agent's "finished". */
  const openPage = async (url = page) => {
    // The order matters: `run` makes the frame, the announcement links the agent, and only then
    // can its "finished" be heard over the port.
    await view.run();
    started(url);
    frame().events.onLoad();
    agent({ kind: 'page', phase: 'finished', url, title: '' });
  };
  const requests = () => ports.at(-1)?.requests() ?? [];
  const lastRequest = () => {
    const request = requests().at(-1);
    // Narrows to evaluation requests, the kind that carries an `id` an answer has to repeat.
    return request?.kind === 'evaluate' ? request : undefined;
  };
  // Answers the latest request by its own id. `fields` is spread last, so a test can override any
  // default, such as the empty error code.
  const answer = (fields: Record<string, unknown>) =>
    agent({ kind: 'evaluated', id: lastRequest()?.id, errorCode: '', value: null, ...fields });
  return { view, frames, frame, callbacks, started, agent, post, openPage, requests, lastRequest, answer };
}

type Harness = ReturnType<typeof harness>;

describe('WebHeadlessWebViewFactory', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads the initial page on run and calls back when its agent says it finished', async () => {
    const host = harness();
    // Creating the view makes no frame yet; that is left to `run()`.
    expect(host.frames).toEqual([]);
    await host.openPage();

    expect(host.frame().navigations).toEqual([page]);
    expect(host.callbacks.onPageFinished).toHaveBeenCalledExactlyOnceWith(host.view.controller, page);
    // Twice the grace period passes to show that the agent's "finished" ended the watch and no
    // late load error follows.
    await vi.advanceTimersByTimeAsync(agentFinishGraceMs * 2);
    expect(host.callbacks.onLoadError).not.toHaveBeenCalled();
  });

  // The first two parse as URLs but are not http(s); the third does not parse at all. Each is
  // rejected before a frame is made, so a `javascript:` address never gets to navigate one.
  it.each(['javascript:alert(1)', 'about:blank', 'no address'])('refuses to run %s', async (url) => {
    const host = harness(url);
    await expect(host.view.run()).rejects.toThrow();
    expect(host.frames).toEqual([]);
  });

  it('reports a main-frame load error for a page whose agent never says it finished', async () => {
    const host = harness();
    await host.view.run();
    // The frame's load event arrives without any agent announced, as for an error page. It starts
    // the grace period, which is still open one millisecond before its end.
    host.frame().events.onLoad();
    await vi.advanceTimersByTimeAsync(agentFinishGraceMs - 1);
    expect(host.callbacks.onLoadError).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(host.callbacks.onLoadError).toHaveBeenCalledExactlyOnceWith({
      url: page,
      isMainFrame: true,
      description: '页面加载失败',
    });
    // With no agent linked, a call answers undefined at once and does not wait for a page that
    // cannot reply.
    expect(await host.view.controller.callAsyncJavaScript('return 1')).toBeUndefined();
  });

  // The two signals may come in either order. A "finished" that came first has to be remembered,
  // or the later load event would start a wait that ends in a false load error.
  it('takes the agent\'s "finished" before the frame\'s load event as a good load', async () => {
    const host = harness();
    await host.view.run();
    host.started(page);
    host.agent({ kind: 'page', phase: 'finished', url: page });
    host.frame().events.onLoad();
    await vi.advanceTimersByTimeAsync(agentFinishGraceMs * 2);
    expect(host.callbacks.onLoadError).not.toHaveBeenCalled();
  });

  it("follows the page's own navigation to another origin, whose agent then speaks for it", async () => {
    const host = harness();
    await host.openPage();
    const sso = 'https://sso.jinritemai.com/login';
    // The old document has to leave first: while its agent is linked, another announcement is
    // refused.
    host.agent({ kind: 'page', phase: 'leaving' });
    host.started(sso);
    // Sent over the new agent's port but with the old page's address. It is of another origin than
    // the agent's own, so it is dropped and the calls below list each page once.
    host.agent({ kind: 'page', phase: 'finished', url: page });
    host.agent({ kind: 'page', phase: 'finished', url: sso });

    expect(host.callbacks.onPageFinished.mock.calls.map(([, url]) => url)).toEqual([page, sso]);
    expect(await host.view.controller.getUrl()).toBe(sso);
  });

  describe('whose messages count', () => {
    // Stands for a sub-frame's window: any object other than the frame's own window will do.
    const otherWindow = {};

    it.each<[string, (host: Harness) => void]>([
      ['posted to the window by the page', (host) => host.post({ kind: 'page', phase: 'finished', url: page })],
      ['from a sub-frame', (host) => host.post({ kind: 'page', phase: 'finished', url: page }, otherWindow)],
      [
        'of an agent announced from a sub-frame',
        (host) => {
          // This announcement comes from the wrong window while the real agent is already linked.
          // Its port becomes the one `agent` speaks over, so the "finished" that follows travels
          // on a port the view did not adopt.
          host.started(page, { source: otherWindow });
          host.agent({ kind: 'page', phase: 'finished', url: page });
        },
      ],
      [
        'of a foreign address, over the port',
        (host) => host.agent({ kind: 'page', phase: 'finished', url: 'https://evil.example/' }),
      ],
    ])('ignores a "finished" %s', async (_case, forge) => {
      const host = harness();
      await host.view.run();
      host.started(page);
      forge(host);
      expect(host.callbacks.onPageFinished).not.toHaveBeenCalled();
    });

    it('takes no announcement whose address is not of its origin, nor any while its agent is linked', async () => {
      const host = harness();
      await host.view.run();
      // The message's origin is the practice page's, but the address it claims is not, so the two
      // contradict each other.
      const refused = [host.started('https://evil.example/', { origin: pageOrigin })];
      host.started(page);
      // Right window and right origin, yet refused because the agent announced just before still
      // holds the link. Otherwise a script in the page could replace it by announcing again.
      refused.push(host.started(`${page}?forged=1`));
      // A refused port is closed as well as left unadopted, so nothing can be said over it later.
      expect(refused.map(({ closed, adopted }) => ({ closed, adopted }))).toEqual(
        refused.map(() => ({ closed: true, adopted: false })),
      );
      expect(await host.view.controller.getUrl()).toBe(page);
    });

    it("takes an evaluation answer only over the agent's port", async () => {
      const host = harness();
      await host.openPage();
      const result = host.view.controller.callAsyncJavaScript('return 2');
      // Carries the pending request's real id, so matching ids alone would let it through; the
      // channel it arrives on has to decide.
      const forged = { kind: 'evaluated', id: host.lastRequest()?.id, ok: true, value: 'forged', errorCode: '' };

      // Both forgeries arrive before the true answer. Had either been accepted, the call would
      // already have settled with 'forged' and not with 2.
      host.post(forged);
      host.post(forged, otherWindow);
      host.answer({ ok: true, value: 2 });

      expect(await result).toEqual({ value: 2 });
    });
  });

  describe('async JavaScript', () => {
    it("sends the body as an async function to the page's agent over its port", async () => {
      const host = harness();
      await host.openPage();
      // The body ends in a line comment on purpose. Without the line break after it, the comment
      // would swallow the closing `})()` and the script would not parse.
      void host.view.controller.callAsyncJavaScript('return document.title // the title');
      expect(host.requests()).toEqual([
        { kind: 'evaluate', id: 1, source: '(async () => {\nreturn document.title // the title\n})()' },
      ]);
    });

    // The error text is the message if there is one, else the code: the last row has no message
    // and so answers `script_error`.
    it.each([
      ['a value', { ok: true, value: { loggedIn: true } }, { value: { loggedIn: true } }],
      [
        'a thrown error',
        { ok: false, errorCode: 'script_error', errorMessage: 'x is not defined' },
        { error: 'x is not defined' },
      ],
      ['an error without a message', { ok: false, errorCode: 'script_error' }, { error: 'script_error' }],
    ])('answers %s', async (_case, fields, expected) => {
      const host = harness();
      await host.openPage();
      const result = host.view.controller.callAsyncJavaScript('return 1');
      host.answer(fields);
      expect(await result).toEqual(expected);
    });

    // Covers two moments: before `run()`, when there is no frame, and after it, when there is a
    // frame but no agent has announced itself. Neither call is queued, as the empty request list
    // shows.
    it('answers nothing before a page with an agent is there', async () => {
      const host = harness();
      expect(await host.view.controller.callAsyncJavaScript('return 1')).toBeUndefined();
      await host.view.run();
      expect(await host.view.controller.callAsyncJavaScript('return 1')).toBeUndefined();
      expect(host.requests()).toEqual([]);
      expect(await host.view.controller.getUrl()).toBeUndefined();
    });

    it.each<[string, (host: ReturnType<typeof harness>) => Promise<void> | void]>([
      ['the view is disposed', (host) => host.view.dispose()],
      ['its document leaves', (host) => host.agent({ kind: 'page', phase: 'leaving' })],
    ])('answers a pending call with nothing when %s', async (_case, end) => {
      const host = harness();
      await host.openPage();
      // The agent is never made to answer this call, so only the view giving up its pending
      // evaluations can settle it.
      const result = host.view.controller.callAsyncJavaScript('return new Promise(() => {})');
      await end(host);
      expect(await result).toBeUndefined();
    });
  });

  it('goes for good on dispose: the frame is removed and the page heard no more', async () => {
    const host = harness();
    await host.view.run();
    // The load event starts the grace period, so disposal has to stop it too; otherwise a load
    // error would be reported for a view that is gone.
    host.frame().events.onLoad();
    await host.view.dispose();
    // The fake frame can still deliver events after its removal, which imitates messages that were
    // already on their way when the view was disposed.
    host.started(page);
    host.agent({ kind: 'page', phase: 'finished', url: page });
    await vi.advanceTimersByTimeAsync(agentFinishGraceMs * 2);

    expect(host.frame().removed).toBe(true);
    expect(host.callbacks.onPageFinished).not.toHaveBeenCalled();
    expect(host.callbacks.onLoadError).not.toHaveBeenCalled();
    // Disposal is final: a later run rejects and makes no second frame.
    await expect(host.view.run()).rejects.toThrow();
  });
});
