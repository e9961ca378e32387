// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutomationFrameLayer } from '../channels/automation-frame-layer';
import type { HostMap, HostValue } from '../channels/host-value';
import type { LiveWebViewEvent } from '../channels/live-webview-events';
import { agentFinishGraceMs } from './agent-finish-watch';
import type { AutomationFrame, AutomationFrameEvents } from './automation-frame';
import { evaluationLaneSize } from './evaluation-queue';
import type { FrameMessage } from './frame-messages';
import { type AgentPort, maxBridgeBatchLength, maxBridgeTextLength } from './page-agent-messages';
import { agentAnnouncement, agentWindowMessage, FakeAgentPort } from './testing/fake-page-agent';
import { defaultEvaluationWaitMs, WebLiveWebViewHandler } from './web-live-web-view-handler';

/**
 * The address and the origin below belong together: window posts default to this origin and
 * announcements derive theirs from the address, so changing one without the other would turn
 * accepted messages into refused ones.
 */
const room = 'https://live.douyin.com/123';
const roomOrigin = 'https://live.douyin.com';

/**
 * A frame without a browser behind it. It records what the handler asks for, and its events come
 * only when a test fires them: navigate() does not lead to a load, so a test decides if and when
 * the page loads.
 */
class FakeFrame implements AutomationFrame {
  /** The frame's own top-level window. */
  readonly window = {};
  /**
   * Kept in call order with repeats, so a test can tell a second load of the same address from
   * none.
   */
  readonly navigations: string[] = [];
  /**
   * Stays undefined until the handler calls setShown, so a test that expects false proves the view
   * was hidden explicitly.
   */
  shown: boolean | undefined;
  removed = false;

  constructor(private readonly events: AutomationFrameEvents) {}

  load(): void {
    this.events.onLoad();
  }

  /** Something else took the frame out of the app's document. */
  lose(): void {
    // Reports the loss without setting `removed`, which keeps a loss from outside apart from a
    // removal the handler asked for.
    this.events.onLost();
  }

  navigate(url: string): void {
    this.navigations.push(url);
  }

  setShown(shown: boolean): void {
    this.shown = shown;
  }

  remove(): void {
    // Fires no loss event, and the fake can still be told to lose() afterwards; the test about
    // frames the handler took out itself relies on that.
    this.removed = true;
  }
}

/**
 * Joins a real handler and a real overlay layer to fake frames, a captured window listener and a
 * list of emitted events. Every call builds a fresh set, so generations, request ids and the
 * dropped count start over in each test.
 */
function harness() {
  const events: LiveWebViewEvent[] = [];
  const frames: FakeFrame[] = [];
  // The handler's listener for window messages, undefined while it is not subscribed. Posts go
  // through `deliver?.`, so a message sent without a subscriber disappears quietly instead of
  // failing the test.
  let deliver: ((message: FrameMessage) => void) | undefined;
  const layer = new AutomationFrameLayer();
  const handler = new WebLiveWebViewHandler({
    emit: (event) => events.push(event),
    createFrame: (frameEvents) => {
      const frame = new FakeFrame(frameEvents);
      // Frames stay in the list after a recreation: frames[0] is then the old one, and frame()
      // gives the newest.
      frames.push(frame);
      return frame;
    },
    messages: (onMessage) => {
      deliver = onMessage;
      // Unsubscribing clears the captured listener, which is how listening() can show that a
      // destroyed view stopped hearing the window.
      return () => {
        deliver = undefined;
      };
    },
    layer,
  });
  const frame = (): FakeFrame => {
    const last = frames.at(-1);
    // Throws rather than returning undefined, so a test that forgot to start the view fails here
    // with a clear reason.
    if (last === undefined) throw new Error('no frame was made');
    return last;
  };
  // Holds the port of every announcement made through announce(), refused ones included. After a
  // refused announcement port() is therefore no longer the linked agent's, and tests that need the
  // linked one keep it in a variable first.
  const ports: FakeAgentPort[] = [];
  /** The port of the agent announced last. */
  const port = (): FakeAgentPort => {
    const last = ports.at(-1);
    if (last === undefined) throw new Error('no agent announced itself');
    return last;
  };
  /** A message to the app's window, by default from the frame's own window at the room's origin. */
  const post = (data: Record<string, unknown>, from: { source?: unknown; origin?: string } = {}) =>
    deliver?.({
      source: 'source' in from ? from.source : frame().window,
      origin: from.origin ?? roomOrigin,
      data,
      ports: [],
    });
  /** Under the agent's tag, posted to the app's window as a page's own script can. */
  const windowPost = (
    data: Record<string, unknown>,
    from: { source?: unknown; origin?: string; ports?: readonly AgentPort[] } = {},
  ) => deliver?.(agentWindowMessage(data, { source: frame().window, origin: roomOrigin, ...from }));
  /** A new document's agent announces itself from the frame, by default at its address's origin. */
  const announce = (url: string, from: { source?: unknown; origin?: string } = {}) => {
    // Looks for the key rather than the value, so an explicit `source: null` is passed on as null
    // instead of being replaced by the frame's window. A missing origin falls back to the
    // address's own.
    const announcement = agentAnnouncement(url, 'source' in from ? from.source : frame().window, from);
    ports.push(announcement.port);
    deliver?.(announcement.message);
    return announcement.port;
  };
  /** The agent announced last speaks over its port. */
  const say = (data: Record<string, unknown>) => port().say(data);
  // Goes through the same invoke entry for every method, so tests see the answers and rejections a
  // caller of the host would see.
  const call = (method: string, args?: HostValue) => handler.invoke(method, args);
  const evaluate = (source: string, extra: HostMap = {}) =>
    call('evaluateJavascript', { source, priority: 'high', ...extra }) as Promise<HostMap>;
  /** The evaluate requests the agent announced last was sent. */
  const requests = () =>
    port()
      .requests()
      .flatMap((request) => (request.kind === 'evaluate' ? [request] : []));
  /** Starts the view and loads the room up to its agent's "finished". */
  const openRoom = async (url = room) => {
    // The order matters: the view must exist before an address is accepted, and the agent must be
    // adopted before it can say "finished". Afterwards the event list holds exactly four entries
    // (create, bound, pageStarted, pageFinished), which is why later tests look at slice(4).
    await call('startAutomationWebView');
    await call('loadRoomUrl', { url });
    announce(url);
    frame().load();
    say({ kind: 'page', phase: 'finished', url, title: '直播间' });
  };
  return {
    handler,
    events,
    frames,
    frame,
    layer,
    post,
    windowPost,
    announce,
    port,
    say,
    call,
    evaluate,
    requests,
    openRoom,
    // Counts refused messages and refused batch entries since this harness was built, so tests
    // compare it with absolute numbers.
    dropped: () => handler.testControls.droppedMessageCount(),
    listening: () => deliver !== undefined,
  };
}

type Harness = ReturnType<typeof harness>;

describe('WebLiveWebViewHandler', () => {
  beforeEach(() => {
    // Freezes the clock as well as the timers, so deadlines built from Date.now() and the reported
    // elapsedMs come out as exact numbers.
    vi.useFakeTimers({ now: new Date('2025-03-01T12:00:00Z') });
  });
  afterEach(() => {
    // Puts the real clock back so that the fake one does not leak into whatever runs next.
    vi.useRealTimers();
  });

  describe('the view and its page', () => {
    it('starts one view, hidden, and reports it bound; a second start binds to the same one', async () => {
      const host = harness();
      expect(await host.call('isAutomationWebViewActive')).toBe(false);

      expect(await host.call('startAutomationWebView')).toBe(true);
      expect(await host.call('startAutomationWebView')).toBe(true);

      // Both starts answered true, so the frame count is what shows that the second one made
      // nothing new.
      expect(host.frames).toHaveLength(1);
      expect(host.frame().shown).toBe(false);
      // Compares the whole list: a second create or bound event from the repeated start would fail
      // here.
      expect(host.events).toEqual([
        { type: 'webviewLifecycle', reason: 'create', generation: 1 },
        { type: 'bound', active: true },
      ]);
      expect(await host.call('isAutomationWebViewActive')).toBe(true);
      // An exact comparison, so a field added to or dropped from the state answer must be changed
      // here too. Before any load the address is empty and the page is not ready, although the
      // view is bound.
      expect(await host.call('getAutomationState')).toEqual({
        ok: true,
        url: '',
        pageReady: false,
        bound: true,
        serviceBound: true,
        webViewGeneration: 1,
        overlayWindowReady: true,
        displayTarget: 'hidden',
        webViewInHidden: true,
        automationOverlay: false,
      });
    });

    it('loads a room: started at once, finished when its agent says so, one "pageStarted" only', async () => {
      const host = harness();
      await host.openRoom();

      expect(host.frame().navigations).toEqual([room]);
      // Skips create and bound. Both the load request and the agent's announcement concern this
      // address, yet a single pageStarted may come of them.
      expect(host.events.slice(2)).toEqual([
        { type: 'pageStarted', url: room },
        { type: 'pageFinished', url: room, title: '直播间' },
      ]);
      expect(await host.call('getAutomationState')).toMatchObject({ url: room, pageReady: true });
    });

    it.each([
      ['another scheme', 'javascript:alert(1)'],
      ['a file', 'file:///sdcard/a.html'],
      ['no address', 'live.douyin.com/123'],
      ['no text', 42],
    ])('does not accept %s', async (_case, url) => {
      const host = harness();
      await host.call('startAutomationWebView');
      // A refused address is an answer of false, not a rejection, and the frame must not have been
      // told to navigate.
      expect(await host.call('loadRoomUrl', { url })).toBe(false);
      expect(host.frame().navigations).toEqual([]);
    });

    it('accepts no address before the view exists', async () => {
      expect(await harness().call('loadRoomUrl', { url: room })).toBe(false);
    });

    it('loads the blank page and reports it finished on its load', async () => {
      const host = harness();
      await host.openRoom();
      await host.call('loadRoomUrl', { url: 'about:blank' });
      // No agent announces itself for the blank page, so the frame's load event alone has to
      // finish it. With no agent to tell the title, the event carries null.
      host.frame().load();
      expect(host.events.slice(-2)).toEqual([
        { type: 'pageStarted', url: 'about:blank' },
        { type: 'pageFinished', url: 'about:blank', title: null },
      ]);
    });

    it("follows the page's own navigation: once its agent left, the next document's agent speaks, of any origin", async () => {
      const host = harness();
      await host.openRoom();
      const roomAgent = host.port();
      const login = 'https://sso.douyin.com/login';

      // The departure must come first: while an agent is linked, another page start from the same
      // window is refused and counted, as the tests of forged messages show.
      roomAgent.say({ kind: 'page', phase: 'leaving' });
      const loginAgent = host.announce(login);
      loginAgent.say({ kind: 'bridges', raws: ['hello'] });
      // Spoken after the handler closed this port. The fake drops its listener on close, so the
      // text neither becomes an event nor raises the dropped count.
      roomAgent.say({ kind: 'bridges', raws: ['stale'] });

      expect([roomAgent.closed, loginAgent.adopted]).toEqual([true, true]);
      expect(host.events.slice(4)).toEqual([
        { type: 'pageStarted', url: login },
        { type: 'bridge', raw: 'hello' },
      ]);
      // The address already follows the new document, but readiness waits for that agent's own
      // "finished", which this test does not send.
      expect(await host.call('getAutomationState')).toMatchObject({ url: login, pageReady: false });
      expect(host.dropped()).toBe(0);
    });

    it('ends what was sent to a document when its agent says it is leaving', async () => {
      const host = harness();
      await host.openRoom();
      const answer = host.evaluate('new Promise(() => {})');
      // Advancing by zero lets pending promises and due timers run, so the request is with the
      // agent before the page leaves.
      await vi.advanceTimersByTimeAsync(0);
      host.say({ kind: 'page', phase: 'leaving' });
      // The script's promise would stay pending for good; the departure is what settles the
      // answer.
      expect(await answer).toMatchObject({ ok: false, errorCode: 'page_navigated' });
    });

    it("reports a page error when a load's document has no agent", async () => {
      const host = harness();
      await host.call('startAutomationWebView');
      await host.call('loadRoomUrl', { url: 'https://www.example.com/' });
      host.frame().load();
      // One millisecond short of the grace period nothing may be reported yet, so a slow agent
      // still has time to speak. The next step crosses the limit and the error must appear.
      await vi.advanceTimersByTimeAsync(agentFinishGraceMs - 1);
      expect(host.events.at(-1)?.type).toBe('pageStarted');

      await vi.advanceTimersByTimeAsync(1);
      expect(host.events.at(-1)).toEqual({
        type: 'pageError',
        description: '页面加载失败',
        url: 'https://www.example.com/',
      });
    });

    it.each([
      ['before', true],
      ['after', false],
    ])('takes the agent\'s "finished" %s the frame\'s load event as a good load', async (_order, finishedFirst) => {
      const host = harness();
      await host.call('startAutomationWebView');
      await host.call('loadRoomUrl', { url: room });
      host.announce(room);
      if (!finishedFirst) host.frame().load();
      host.say({ kind: 'page', phase: 'finished', url: room, title: 't' });
      if (finishedFirst) host.frame().load();
      // Waits twice the grace period, so a watch left running after a good load would have
      // reported its error by now.
      await vi.advanceTimersByTimeAsync(agentFinishGraceMs * 2);
      expect(host.events.map((event) => event.type)).not.toContain('pageError');
    });

    it('follows the overlay: shown and hidden, each a layout nudge', async () => {
      const host = harness();
      await host.call('startAutomationWebView');
      host.layer.setShown(true);
      expect(host.frame().shown).toBe(true);
      expect(await host.call('getAutomationState')).toMatchObject({
        displayTarget: 'overlay',
        webViewInHidden: false,
        automationOverlay: true,
      });
      host.layer.setShown(false);
      expect(host.frame().shown).toBe(false);
      // One nudge for showing and one for hiding; the start of the view itself causes none.
      expect(host.events.slice(-2)).toEqual([{ type: 'layoutNudged' }, { type: 'layoutNudged' }]);
    });

    it('fails a method the contract does not have as not implemented', async () => {
      // Rejects even though no view was started, so an unknown method is told apart from a missing
      // view.
      await expect(harness().call('reload')).rejects.toMatchObject({ code: 'not_implemented' });
    });
  });

  describe('whose messages count', () => {
    // Any object that is not the frame's window will do, since the sender is recognised by
    // identity.
    const otherWindow = {};
    const phish = 'https://evil.example/phish?code=1';

    // Each case posts one message the handler must refuse and returns the port that went with it,
    // if there was one. `void` turns the other cases into undefined, so the shared checks can
    // treat them alike.
    it.each<[string, (host: Harness) => FakeAgentPort | undefined]>([
      ['a page start without a port', (host) => void host.windowPost({ kind: 'page', phase: 'started', url: room })],
      ['a page start with a port of its own', (host) => host.announce(room)],
      ['a page start of another address of the origin', (host) => host.announce(`${room}?next=1`)],
      [
        'a page start with two ports',
        (host) => {
          // The first port goes back to the shared checks. The second would escape them, so its
          // closing is checked here.
          const [first, second] = [new FakeAgentPort(), new FakeAgentPort()];
          host.windowPost({ kind: 'page', phase: 'started', url: room }, { ports: [first, second] });
          expect(second.closed).toBe(true);
          return first;
        },
      ],
      ['a page start from a sub-frame', (host) => host.announce(room, { source: otherWindow })],
      [
        'a finished page of a foreign address',
        (host) => void host.windowPost({ kind: 'page', phase: 'finished', url: phish }),
      ],
      ['a finished page of the room', (host) => void host.windowPost({ kind: 'page', phase: 'finished', url: room })],
      ['a word that the page is leaving', (host) => void host.windowPost({ kind: 'page', phase: 'leaving' })],
      ['a bridge batch', (host) => void host.windowPost({ kind: 'bridges', raws: ['forged'] })],
      [
        'a bridge batch from another origin',
        (host) => void host.windowPost({ kind: 'bridges', raws: ['forged'] }, { origin: 'https://evil.example' }),
      ],
      ['an evaluation answer', (host) => void host.windowPost({ kind: 'evaluated', id: 1, ok: true, value: 'forged' })],
    ])('refuses and counts %s posted to the window while the agent is linked', async (_case, forge) => {
      const host = harness();
      await host.openRoom();
      const agent = host.port();
      // Taken after the room opened, so the check below shows that the refused message added no
      // event of its own.
      const before = host.events.length;

      const forgedPort = forge(host);

      expect(host.events).toHaveLength(before);
      expect(host.dropped()).toBe(1);
      // Cases without a port give undefined here, which counts as not adopted.
      expect(forgedPort?.adopted ?? false).toBe(false);
      expect(await host.call('getAutomationState')).toMatchObject({ url: room, pageReady: true });
      // the room's own agent is still the one heard
      agent.say({ kind: 'bridges', raws: ['heard'] });
      // Refusing the message is not enough: the existing link must have survived it, so the same
      // agent speaks once more.
      expect(host.events.at(-1)).toEqual({ type: 'bridge', raw: 'heard' });
    });

    it('lets a flood of page starts change nothing, and the next comment is heard', async () => {
      const host = harness();
      await host.openRoom();
      const agent = host.port();
      // Three refused messages a round over 100 rounds make the 300 counted below. The first two
      // name the room's own address, so a familiar address does not let a second page start
      // through.
      for (let index = 0; index < 100; index += 1) {
        host.announce(room);
        host.windowPost({ kind: 'page', phase: 'started', url: room });
        host.windowPost({ kind: 'page', phase: 'finished', url: phish });
      }
      agent.say({ kind: 'bridges', raws: ['{"type":"chat"}'] });

      // The chat text is the sole event after the opening four, so the flood neither restarted the
      // page nor finished it again.
      expect(host.events.slice(4)).toEqual([{ type: 'bridge', raw: '{"type":"chat"}' }]);
      expect(host.dropped()).toBe(300);
    });

    it.each([
      ['a foreign address', phish],
      ['another host of the platform', 'https://sso.douyin.com/login'],
      ['the same host over http', 'http://live.douyin.com/123'],
      ['no address', 'not an address'],
    ])("refuses a finished page of %s even from the agent's own port", async (_case, url) => {
      const host = harness();
      await host.openRoom();
      const before = host.events.length;
      // Sent over the adopted port, so the link itself is in order and the address is what gets it
      // refused. The cases differ from the room in host or scheme, or are no address at all.
      host.say({ kind: 'page', phase: 'finished', url, title: '钓鱼页' });
      expect(host.events).toHaveLength(before);
      expect(host.dropped()).toBe(1);
      // The page keeps its earlier address and readiness; a refused "finished" must not undo a
      // good one.
      expect(await host.call('getAutomationState')).toMatchObject({ url: room, pageReady: true });
    });

    it.each([
      ['malformed', { kind: 'bridges', raws: 'a' }],
      ['of no kind the host knows', { kind: 'started', url: room }],
      ["a visible web view's word", { kind: 'history', url: room, change: 'push' }],
    ])("drops a message over the agent's port that is %s", async (_case, data) => {
      const host = harness();
      await host.openRoom();
      const before = host.events.length;
      // The cases fail at different points. Texts that are not a list and an unknown kind both
      // read as undefined, while the history message reads as well-formed and is dropped by the
      // handler, since it belongs to a visible web view.
      host.say(data);
      expect(host.events).toHaveLength(before);
      expect(host.dropped()).toBe(1);
    });

    it('adopts no announcement from a sub-frame, nor one whose address is not of its origin, while none is linked', async () => {
      const host = harness();
      await host.call('startAutomationWebView');
      await host.call('loadRoomUrl', { url: room });
      const refused = [
        host.announce(room, { source: otherWindow }),
        host.announce(room, { source: null }),
        host.announce(room, { origin: 'https://evil.example' }),
      ];
      // Comes after the three refused ones, to show that none of them took the place of the real
      // agent.
      const agent = host.announce(room);

      // another window's ports are left to whoever hosts that window
      expect(refused.map(({ closed, adopted }) => ({ closed, adopted }))).toEqual([
        { closed: false, adopted: false },
        { closed: false, adopted: false },
        { closed: true, adopted: false },
      ]);
      // Exactly one message: the word of adoption, with no evaluation waiting to follow it.
      expect(agent.sent).toEqual([{ kind: 'adopted' }]);
      expect(host.dropped()).toBe(3);
    });

    it.each<[string, (host: Harness) => unknown]>([
      ['the host loads an address', (host) => host.call('loadRoomUrl', { url: room })],
      ['the renderer goes', (host) => host.handler.testControls.rendererGone()],
      ['the frame is lost', (host) => host.frame().lose()],
    ])('lets the agent go when %s, and takes the next announcement', async (_case, end) => {
      const host = harness();
      await host.openRoom();
      const agent = host.port();

      // Awaiting covers both kinds of case, those that return a promise and those that act at
      // once.
      await end(host);
      agent.say({ kind: 'bridges', raws: ['from the document before'] });
      // The frame is not replaced in any of these cases, so its window is still the one whose
      // agent is accepted.
      const next = host.announce(room);

      expect([agent.closed, next.adopted]).toEqual([true, true]);
      expect(host.events.filter((event) => event.type === 'bridge')).toEqual([]);
      // Late words on a closed port are not counted as dropped, and the new announcement is a
      // proper one, so the count stays at zero.
      expect(host.dropped()).toBe(0);
    });

    it("leaves the window's other traffic alone", async () => {
      const host = harness();
      await host.openRoom();
      // Uses post() rather than windowPost(), which would add the agent's tag. Neither message
      // bears that tag, so they are ignored without being counted, even the second one, which
      // otherwise looks like a page start.
      host.post({ type: 'vite:ping' }, { source: otherWindow });
      host.post({ channel: 'another', kind: 'page', phase: 'started', url: room });
      expect(host.dropped()).toBe(0);
    });

    it('passes every text of every batch on as a bridge event of its own, in order', async () => {
      const host = harness();
      await host.openRoom();
      // An empty text is still a text and becomes an event. The empty batch after it is valid too:
      // it yields no event and counts as nothing dropped.
      host.say({ kind: 'bridges', raws: ['{"type":"chat"}', '', 'a'] });
      host.say({ kind: 'bridges', raws: [] });
      host.say({ kind: 'bridges', raws: ['b'] });
      expect(host.events.slice(4)).toEqual([
        { type: 'bridge', raw: '{"type":"chat"}' },
        { type: 'bridge', raw: '' },
        { type: 'bridge', raw: 'a' },
        { type: 'bridge', raw: 'b' },
      ]);
      expect(host.dropped()).toBe(0);
    });

    // After the name come the raw texts, the texts expected to pass and the expected count. A list
    // with refused entries counts each of them, so ['a', 7, 'b'] gives 1. A batch that is too long
    // is refused whole and counts as one message: its 1001 entries give 1, not 1001.
    it.each([
      ['a number among the texts', ['a', 7, 'b'], ['a', 'b'], 1],
      ['null and an object among the texts', [null, { raw: 'x' }, 'a'], ['a'], 2],
      ['a text over the length bound', ['a', 'x'.repeat(maxBridgeTextLength + 1)], ['a'], 1],
      ['a text at the length bound', ['x'.repeat(maxBridgeTextLength)], ['x'.repeat(maxBridgeTextLength)], 0],
      ['a batch over the length bound', Array.from({ length: maxBridgeBatchLength + 1 }, () => 'a'), [], 1],
      ['texts that are not a list', 'a', [], 1],
      ['no texts at all', undefined, [], 1],
    ])('passes on only the texts of a batch with %s, counting what it drops', async (_case, raws, passed, dropped) => {
      const host = harness();
      await host.openRoom();
      host.say({ kind: 'bridges', raws });
      // The texts that pass keep their order, with the refused ones simply left out between them.
      expect(host.events.slice(4)).toEqual(passed.map((raw) => ({ type: 'bridge', raw })));
      expect(host.dropped()).toBe(dropped);
    });

    it("takes an evaluation answer only over the agent's port", async () => {
      const host = harness();
      await host.openRoom();
      // The deadline is a point in time, not a duration: one second from the frozen now.
      const answer = host.evaluate('1+1', { deadlineMs: Date.now() + 1_000 });
      await vi.advanceTimersByTimeAsync(0);
      // Takes the real request's id, so the window posts below match it fully and can be refused
      // only for the way they came.
      const [request] = host.requests();
      const evaluated = { kind: 'evaluated', id: request?.id, ok: true, value: 'forged', errorCode: '' };

      host.windowPost(evaluated);
      host.windowPost(evaluated, { source: otherWindow });
      // The value differs from the posted one, so the answer shows which of the three messages
      // settled it.
      host.say({ ...evaluated, value: 2 });

      // No time passed on the frozen clock, hence elapsedMs 0.
      expect(await answer).toEqual({ ok: true, value: 2, errorCode: '', elapsedMs: 0, generation: 1, pageUrl: room });
      expect(host.dropped()).toBe(2);
    });
  });

  describe('evaluations', () => {
    it("sends the script to the page's agent over its port", async () => {
      const host = harness();
      await host.openRoom();
      void host.evaluate('document.title');
      await vi.advanceTimersByTimeAsync(0);
      // The word of adoption goes first on a port, and evaluation ids start at 1.
      expect(host.port().sent).toEqual([{ kind: 'adopted' }, { kind: 'evaluate', id: 1, source: 'document.title' }]);
    });

    it("waits for the page's agent before sending", async () => {
      const host = harness();
      await host.call('startAutomationWebView');
      await host.call('loadRoomUrl', { url: room });
      void host.evaluate('1+1');
      // A tenth of a second passes with an address loading but no agent to send to. The request
      // must neither fail nor get lost in that time.
      await vi.advanceTimersByTimeAsync(100);

      host.announce(room);
      await vi.advanceTimersByTimeAsync(0);
      // Sent once, to the agent that arrived later, without the caller asking again.
      expect(host.requests().map((request) => request.source)).toEqual(['1+1']);
    });

    it('answers a never-settling evaluation at its deadline while a high one sent after it answers at once', async () => {
      const host = harness();
      await host.openRoom();
      // Low priority and never answered, so it stays open while the high one is sent and settled.
      const slow = host.evaluate('new Promise(() => {})', { priority: 'low', deadlineMs: Date.now() + 500 });
      await vi.advanceTimersByTimeAsync(10);
      const quick = host.evaluate('1+1', { priority: 'high', deadlineMs: Date.now() + 500 });
      await vi.advanceTimersByTimeAsync(0);
      // The slow request was sent first and sits at index 0, so index 1 is the quick one.
      const quickRequest = host.requests()[1];
      host.say({ kind: 'evaluated', id: quickRequest?.id, ok: true, value: 2, errorCode: '' });

      expect(await quick).toMatchObject({ ok: true, value: 2 });
      // 10 ms before the quick request, then 489 and 1 make 500 ms since the slow one was asked:
      // exactly its deadline, and the elapsedMs expected below.
      await vi.advanceTimersByTimeAsync(489);
      await vi.advanceTimersByTimeAsync(1);
      expect(await slow).toMatchObject({ ok: false, value: null, errorCode: 'deadline_exceeded', elapsedMs: 500 });
    });

    it('gives an evaluation without a deadline the default wait', async () => {
      const host = harness();
      await host.openRoom();
      const answer = host.evaluate('new Promise(() => {})', { priority: 'mid' });
      let settled = false;
      // Records the settling in a flag, because awaiting an answer that must not have come yet
      // would hang the test.
      void answer.then(() => {
        settled = true;
      });
      // Stops a millisecond short of the default wait, so that both sides of the limit are
      // checked.
      await vi.advanceTimersByTimeAsync(defaultEvaluationWaitMs - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await answer).toMatchObject({ errorCode: 'deadline_exceeded' });
    });

    it('ends what was sent to a page when the view loads another address', async () => {
      const host = harness();
      await host.openRoom();
      const answer = host.evaluate('new Promise(() => {})');
      await vi.advanceTimersByTimeAsync(0);
      await host.call('loadRoomUrl', { url: 'https://live.douyin.com/456' });
      // A new address settles the evaluation at once: the test lets no time pass, so a deadline
      // cannot be what ended it.
      expect(await answer).toMatchObject({ ok: false, errorCode: 'page_navigated' });
    });

    it.each([
      ['no script', { priority: 'high' }, 'invalid_arguments'],
      ['no view', { source: '1' }, 'webview_missing'],
    ])('answers a failure at once for %s', async (_case, args, errorCode) => {
      // Both cases run without a view, yet the one lacking a script answers invalid_arguments, so
      // the arguments are checked before the view is looked for. Failures like these resolve
      // normally, and carry no generation or page address.
      expect(await harness().call('evaluateJavascript', args)).toEqual({
        ok: false,
        value: null,
        errorCode,
        elapsedMs: 0,
      });
    });

    it('counts an unknown priority as low', async () => {
      const host = harness();
      await host.openRoom();
      // Fills as many places as a lane has with requests of a higher priority than low, so
      // whatever counts as low has to wait.
      for (let index = 0; index < evaluationLaneSize; index += 1)
        void host.evaluate(`slow ${index}`, { priority: 'mid' });
      void host.evaluate('urgent?', { priority: 'URGENT' });
      await vi.advanceTimersByTimeAsync(0);
      // Had the unknown word been taken as something more urgent, its script could be among the
      // requests sent.
      expect(host.requests().map((request) => request.source)).not.toContain('urgent?');
    });
  });

  describe('test controls', () => {
    it('never answers a start while told so', async () => {
      const host = harness();
      host.handler.testControls.setNeverAnswerStart(true);
      let answered = false;
      // Not awaited, since this promise is meant to stay pending.
      void host.call('startAutomationWebView').then(() => {
        answered = true;
      });
      await vi.advanceTimersByTimeAsync(60_000);
      expect(answered).toBe(false);
      // The start is held back before any frame is made; it is not merely the answer that is
      // missing.
      expect(host.frames).toEqual([]);
    });

    it('abandons evaluations, pending and new, while told so', async () => {
      const host = harness();
      await host.openRoom();
      const pending = host.evaluate('new Promise(() => {})');
      host.handler.testControls.setAbandonEvaluations(true);
      // Turning the switch on settles what was already pending, with neither an answer nor a
      // deadline involved.
      expect(await pending).toMatchObject({ ok: false, errorCode: 'evaluation_abandoned' });
      // The switch stays on, so later evaluations end the same way although an agent is linked.
      expect(await host.evaluate('1+1')).toMatchObject({ ok: false, errorCode: 'evaluation_abandoned' });
    });

    it('recreates the view as the next generation, loading the same page again', async () => {
      const host = harness();
      await host.openRoom();
      const sent = host.evaluate('new Promise(() => {})');
      // Lets the request go out first, so the case covers an evaluation already with the old
      // page's agent.
      await vi.advanceTimersByTimeAsync(0);

      host.handler.testControls.recreate();

      // The code differs from the one for a plain navigation, so a caller can tell that the view
      // itself was replaced.
      expect(await sent).toMatchObject({ ok: false, errorCode: 'webview_recreated' });
      expect(host.frames[0]?.removed).toBe(true);
      // frame() is now the second frame, so this shows the room loaded into the new one without a
      // loadRoomUrl call.
      expect(host.frame().navigations).toEqual([room]);
      // The old view gets no destroy event. The recreation and its higher generation come before
      // the page starts over.
      expect(host.events.slice(4)).toEqual([
        { type: 'webviewLifecycle', reason: 'recreate', generation: 2 },
        { type: 'pageStarted', url: room },
      ]);
      // the old frame's window is not the view's any more
      host.announce(room, { source: host.frames[0]?.window });
      expect(host.dropped()).toBe(1);
      // The page has to earn its readiness again: no agent of the new frame has spoken yet.
      expect(await host.call('getAutomationState')).toMatchObject({ webViewGeneration: 2, pageReady: false });
    });

    it('reports the renderer gone: the page and its evaluations go, the view stays', async () => {
      const host = harness();
      await host.openRoom();
      const sent = host.evaluate('new Promise(() => {})');

      host.handler.testControls.rendererGone();

      expect(await sent).toMatchObject({ ok: false, errorCode: 'renderer_gone' });
      // The generation stays 1, because the view itself lives on; only its page is gone.
      expect(host.events.at(-1)).toEqual({ type: 'webviewLifecycle', reason: 'renderer_gone', generation: 1 });
      // The frame is sent to the blank page so that the old document does not go on running in it.
      expect(host.frame().navigations.at(-1)).toBe('about:blank');
      host.frame().load();
      // This blank load was not asked for by the app, so it is not reported as finished, unlike an
      // about:blank passed to loadRoomUrl.
      expect(host.events.at(-1)?.type).toBe('webviewLifecycle');
      expect(await host.call('getAutomationState')).toMatchObject({ bound: true, pageReady: false, url: '' });
    });

    it("reports a frame taken out of the app's document as a lost renderer: the page, its agent and evaluations go", async () => {
      const host = harness();
      await host.openRoom();
      const sent = host.evaluate('new Promise(() => {})');

      host.frame().lose();

      expect(await sent).toMatchObject({ ok: false, errorCode: 'renderer_gone' });
      // One event alone: the loss is told as a renderer that went, with no destroy and no
      // unbinding, since the view can still load another address.
      expect(host.events.slice(4)).toEqual([{ type: 'webviewLifecycle', reason: 'renderer_gone', generation: 1 }]);
      expect(host.port().closed).toBe(true);
      expect(await host.call('getAutomationState')).toMatchObject({ bound: true, pageReady: false, url: '' });
      // Counted up front because the old port keeps its earlier requests; the comparison shows
      // that a later evaluation is not sent to it.
      const before = host.requests().length;
      void host.evaluate('1+1');
      await vi.advanceTimersByTimeAsync(100);
      expect(host.requests()).toHaveLength(before);
    });

    it.each<[string, (host: Harness) => void]>([
      ['destroyed', (host) => host.handler.testControls.destroy()],
      ['recreated', (host) => host.handler.testControls.recreate()],
    ])('hears no loss of a frame it took out itself when %s', async (_case, takeOut) => {
      const host = harness();
      await host.openRoom();
      // Held in a variable because after a recreation frame() would return the new frame.
      const first = host.frame();
      takeOut(host);
      // Counted after the frame was taken out, since destroying and recreating emit events of
      // their own.
      const before = host.events.length;
      first.lose();
      expect(host.events).toHaveLength(before);
    });

    it.each([
      ['the host', (host: ReturnType<typeof harness>) => host.handler.testControls.destroy()],
      ['the app', (host: ReturnType<typeof harness>) => void host.call('destroyAutomationWebView')],
    ])('destroys the view when %s says so, ending every evaluation', async (_who, destroy) => {
      const host = harness();
      await host.openRoom();
      // The bound is inclusive, so this asks for one more than a lane holds, and the next request
      // makes it two more. That last one must still be waiting its turn when the view goes.
      for (let index = 0; index <= evaluationLaneSize; index += 1)
        void host.evaluate(`slow ${index}`, { priority: 'low' });
      const last = host.evaluate('waiting', { priority: 'low' });

      // Not awaited: the checks on the frame, port and events expect the view to be taken down
      // without further time passing.
      destroy(host);

      // Shows that requests still in the queue are ended as well, not just those already sent.
      expect(await last).toMatchObject({ ok: false, errorCode: 'webview_destroyed' });
      expect(host.frame().removed).toBe(true);
      expect(host.port().closed).toBe(true);
      expect(host.listening()).toBe(false);
      // The lifecycle event comes before the unbinding, mirroring a start, where create comes
      // before bound.
      expect(host.events.slice(-2)).toEqual([
        { type: 'webviewLifecycle', reason: 'destroy', generation: 1 },
        { type: 'bound', active: false },
      ]);
      // With no view the state reports generation 0, which is not the counter itself, as the next
      // start shows.
      expect(await host.call('getAutomationState')).toMatchObject({ bound: false, webViewGeneration: 0, url: '' });

      await host.call('startAutomationWebView');
      // Counting goes on across a destroy: the new view is generation 2, so results marked with
      // generation 1 cannot be mistaken for its own.
      expect(host.events.slice(-2)).toEqual([
        { type: 'webviewLifecycle', reason: 'create', generation: 2 },
        { type: 'bound', active: true },
      ]);
    });
  });
});
