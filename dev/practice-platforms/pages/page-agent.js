// The practice pages' agent: stands in for what the Android host's web view gives a page. It answers
// the app's evaluation requests and exposes TavrexNative.postMessage. It announces itself to the app's window
// with a port of a channel of its own, and says everything else over that port, which no page script can reach.
(() => {
  // The jar, not the browser, holds the platforms' cookies: the page reads the copy its answer carried, and
  // what it writes changes that copy only.
  const sentCookies = document.querySelector('script[data-tavrex="page-cookies"]');
  if (sentCookies) {
    const jar = new Map(JSON.parse(sentCookies.textContent || '[]'));
    const expired = (attribute) => {
      const at = attribute.indexOf('=');
      const key = attribute
        .slice(0, at < 0 ? undefined : at)
        .trim()
        .toLowerCase();
      const value = at < 0 ? '' : attribute.slice(at + 1).trim();
      return (key === 'max-age' && Number(value) <= 0) || (key === 'expires' && Date.parse(value) <= Date.now());
    };
    Object.defineProperty(document, 'cookie', {
      configurable: true,
      get: () => Array.from(jar, ([name, value]) => `${name}=${value}`).join('; '),
      set: (text) => {
        const [pair, ...attributes] = String(text).split(';');
        const at = pair.indexOf('=');
        const name = (at < 0 ? '' : pair.slice(0, at)).trim();
        const value = (at < 0 ? pair : pair.slice(at + 1)).trim();
        if (attributes.some(expired)) jar.delete(name);
        else jar.set(name, value);
      },
    });
  }

  const appOrigin = __TAVREX_APP_ORIGIN__;
  const channel = 'tavrex-agent';
  const appWindow = window.parent;
  // only the room's own document speaks for the web view; a sub-frame has no agent of its own
  if (appWindow === window) return;

  // The page's scripts run after this one and may replace any global it finds: what the agent uses later is
  // taken now.
  const apply = Reflect.apply;
  const postToApp = appWindow.postMessage.bind(appWindow);
  const Channel = MessageChannel;
  const portPost = MessagePort.prototype.postMessage;
  const portClose = MessagePort.prototype.close;
  const setPortListener = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage').set;
  const listen = EventTarget.prototype.addEventListener;
  const setTimer = setTimeout;
  const clearTimer = clearTimeout;
  const requestFrame = requestAnimationFrame;
  const cancelFrame = cancelAnimationFrame;
  const now = performance.now.bind(performance);
  const round = Math.round;
  const parseJson = JSON.parse;
  const toJson = JSON.stringify;
  const push = Array.prototype.push;
  const splice = Array.prototype.splice;
  const atTarget = Event.AT_TARGET;
  const phaseOf = Object.getOwnPropertyDescriptor(Event.prototype, 'eventPhase').get;
  // First among the listeners of the target, so no listener of the page's can stop the event before the agent.
  // Only the browser's own events of the target itself count: a page can dispatch its own, and a capturing
  // listener of the window also hears the load and error events of every image.
  const on = (target, type, listener) =>
    apply(listen, target, [
      type,
      (event) => {
        if (event.isTrusted && apply(phaseOf, event, []) === atTarget) listener(event);
      },
      { capture: true },
    ]);

  // The link to the app: the port the app took, and what waits for it. The first announcement goes now; the app
  // refuses one while it still holds the agent of the document before (its word that it left may come late), so
  // the agent asks again until taken.
  let port = null;
  const candidates = [];
  const waiting = [];
  let left = false;
  let announceTimer = 0;
  let announceDelayMs = 250;
  let announceWaitedMs = 0;
  const announceGiveUpMs = 10_000;
  const send = (message) => {
    if (left) return;
    if (port === null) apply(push, waiting, [message]);
    else apply(portPost, port, [message]);
  };
  const adopt = (taken) => {
    port = taken;
    clearTimer(announceTimer);
    for (let index = 0; index < candidates.length; index += 1) {
      if (candidates[index] !== taken) apply(portClose, candidates[index], []);
    }
    candidates.length = 0;
    const early = apply(splice, waiting, [0, waiting.length]);
    for (let index = 0; index < early.length; index += 1) apply(portPost, port, [early[index]]);
  };
  const announce = (announcement) => {
    const link = new Channel();
    const candidate = link.port1;
    apply(push, candidates, [candidate]);
    apply(setPortListener, candidate, [
      (event) => {
        if (port === null && event.data?.kind === 'adopted' && !left) adopt(candidate);
        else if (port === candidate) onHostMessage(event.data);
      },
    ]);
    postToApp({ channel, ...announcement }, appOrigin, [link.port2]);
    if (announceWaitedMs >= announceGiveUpMs) return;
    announceTimer = setTimer(() => {
      if (port !== null || left) return;
      announceWaitedMs += announceDelayMs;
      announceDelayMs = announceDelayMs < 1000 ? announceDelayMs * 2 : 1000;
      announce(announcement);
    }, announceDelayMs);
  };

  // The page's bridge texts go to the app in batches, one message per animation frame or per 100 ms, whichever
  // comes first: a message each would queue up in the app's renderer faster than it can take them. A frame that
  // is hidden gets no animation frames, hence the timer too.
  const bridgeFlushMs = 100;
  // the app refuses a longer batch
  const bridgeBatchLength = __TAVREX_BRIDGE_BATCH_LENGTH__;
  const bridgeOutbox = [];
  let flushFrame = 0;
  let flushTimer = 0;
  // for the benches: texts the page posted and messages that carried them
  const stats = { bridgePosted: 0, batchesSent: 0 };
  globalThis.__tavrexAgentStats = stats;

  const flushBridge = () => {
    if (flushFrame !== 0) cancelFrame(flushFrame);
    if (flushTimer !== 0) clearTimer(flushTimer);
    flushFrame = 0;
    flushTimer = 0;
    while (bridgeOutbox.length > 0) {
      send({ kind: 'bridges', raws: apply(splice, bridgeOutbox, [0, bridgeBatchLength]) });
      stats.batchesSent += 1;
    }
  };
  const postBridge = (text) => {
    apply(push, bridgeOutbox, [text]);
    stats.bridgePosted += 1;
    if (flushTimer !== 0) return;
    flushFrame = requestFrame(flushBridge);
    flushTimer = setTimer(flushBridge, bridgeFlushMs);
  };
  // what the page posted before goes first, so the app sees the page's messages in the order they were made
  const post = (message) => {
    flushBridge();
    send(message);
  };
  // a navigation would lose what waits; after this word the app takes the next document's announcement
  on(window, 'pagehide', () => {
    flushBridge();
    send({ kind: 'page', phase: 'leaving' });
    left = true;
    clearTimer(announceTimer);
  });

  // A visible web view of the app names its frame with what it is set up with. The name is read only in a frame
  // the app's own window holds directly, so no other site that frames a practice page can feed it scripts.
  const embeddedPrefix = 'tavrex-embedded-web-view:';
  const embedded = (() => {
    const ancestors = location.ancestorOrigins;
    if (ancestors?.length !== 1 || ancestors[0] !== appOrigin || appWindow !== window.top) return null;
    if (!window.name.startsWith(embeddedPrefix)) return null;
    try {
      const config = parseJson(window.name.slice(embeddedPrefix.length));
      return Array.isArray(config?.userScripts) ? config : null;
    } catch {
      return null;
    }
  })();
  // an indirect eval runs in the page's global scope, as a native evaluation does; running the app's
  // scripts is the agent's job
  // biome-ignore lint/security/noGlobalEval: see above
  const globalEval = eval;

  // false on a platform whose state says the web view failed to expose the bridge
  const withNative = __TAVREX_WITH_NATIVE__;
  if (withNative) {
    window.TavrexNative = Object.freeze({
      postMessage(text) {
        postBridge(String(text));
      },
    });
  }

  const jsonValue = (value) => {
    if (value === undefined || value === null) return null;
    const kind = typeof value;
    if (kind === 'string' || kind === 'boolean') return value;
    if (kind === 'number') return Number.isFinite(value) ? value : null;
    return parseJson(toJson(value) ?? 'null');
  };

  const evaluate = async (request) => {
    const startedAt = now();
    const answer = (fields) =>
      post({ kind: 'evaluated', id: request.id, elapsedMs: round(now() - startedAt), ...fields });
    try {
      const completion = globalEval(String(request.source));
      const value = completion && typeof completion.then === 'function' ? await completion : completion;
      answer({ ok: true, value: jsonValue(value), errorCode: '' });
    } catch (error) {
      answer({
        ok: false,
        value: null,
        errorCode: 'script_error',
        errorMessage: String(error?.message ?? error),
      });
    }
  };

  // navigations the page starts wait for the web view's decision, as a native web view asks its app. An allowed
  // one replaces the document: the app keeps the web view's history, and the tab's, which a frame shares, is the
  // app's back stack
  const awaitingDecision = new Map();
  let lastNavigation = 0;
  let allowedUrl;
  const decide = (request) => {
    const url = awaitingDecision.get(request.id);
    awaitingDecision.delete(request.id);
    if (url === undefined || request.decision !== 'allow') return;
    allowedUrl = url;
    location.replace(url);
  };

  // what the app sends over the port it took; nothing else can reach it
  const onHostMessage = (request) => {
    if (request?.kind === 'evaluate') void evaluate(request);
    else if (request?.kind === 'navigation' && embedded) decide(request);
  };

  if (embedded) {
    for (const source of embedded.userScripts) {
      try {
        globalEval(String(source));
      } catch {
        // a user script that fails leaves the page to the others
      }
    }
    const text = (values) =>
      values
        .map((value) => {
          if (typeof value === 'string') return value;
          try {
            return value instanceof Error ? String(value) : (toJson(value) ?? String(value));
          } catch {
            return String(value);
          }
        })
        .join(' ');
    for (const [method, level] of [
      ['warn', 'warning'],
      ['error', 'error'],
    ]) {
      const original = console[method];
      console[method] = (...values) => {
        post({ kind: 'console', level, message: text(values) });
        original.apply(console, values);
      };
    }
    on(window, 'error', (event) => post({ kind: 'console', level: 'error', message: `Uncaught ${event.message}` }));
    const navigation = window.navigation;
    if (navigation) {
      on(navigation, 'currententrychange', (event) => {
        if (event.navigationType) post({ kind: 'history', url: location.href, change: event.navigationType });
      });
      on(navigation, 'navigate', (event) => {
        const url = event.destination.url;
        if (event.destination.sameDocument || !event.cancelable || event.downloadRequest !== null) return;
        if (event.navigationType !== 'push' && event.navigationType !== 'replace') return;
        if (url === allowedUrl) {
          allowedUrl = undefined;
          return;
        }
        // a form's body cannot be sent again after a decision, so a form goes on undecided
        if (event.formData) return;
        event.preventDefault();
        const id = ++lastNavigation;
        awaitingDecision.set(id, url);
        post({ kind: 'navigate', id, url });
      });
    }
  }

  const [entry] = performance.getEntriesByType('navigation');
  announce({
    kind: 'page',
    phase: 'started',
    url: location.href,
    ...(embedded ? { navigationType: entry?.type ?? 'navigate', status: entry?.responseStatus ?? 0 } : {}),
  });
  on(window, 'load', () => post({ kind: 'page', phase: 'finished', url: location.href, title: document.title }));
})();
