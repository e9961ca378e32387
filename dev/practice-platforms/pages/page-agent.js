// The practice pages' agent: stands in for what the Android host's web view gives a page. It answers
// the app's evaluation requests and exposes TavrexNative.postMessage, talking only to the app's window.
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

  // The page's bridge texts go to the app in batches, one message per animation frame or per 100 ms, whichever
  // comes first: a message each would queue up in the app's renderer faster than it can take them. A frame that
  // is hidden gets no animation frames, hence the timer too.
  const bridgeFlushMs = 100;
  // the app refuses a longer batch
  const bridgeBatchLength = 1000;
  const bridgeOutbox = [];
  let flushFrame = 0;
  let flushTimer = 0;
  // for the benches: texts the page posted and messages that carried them
  const stats = { bridgePosted: 0, batchesSent: 0 };
  globalThis.__tavrexAgentStats = stats;

  const send = (message) => appWindow.postMessage({ channel, ...message }, appOrigin);
  const flushBridge = () => {
    if (flushFrame !== 0) cancelAnimationFrame(flushFrame);
    if (flushTimer !== 0) clearTimeout(flushTimer);
    flushFrame = 0;
    flushTimer = 0;
    while (bridgeOutbox.length > 0) {
      send({ kind: 'bridges', raws: bridgeOutbox.splice(0, bridgeBatchLength) });
      stats.batchesSent += 1;
    }
  };
  const postBridge = (text) => {
    bridgeOutbox.push(text);
    stats.bridgePosted += 1;
    if (flushTimer !== 0) return;
    flushFrame = requestAnimationFrame(flushBridge);
    flushTimer = setTimeout(flushBridge, bridgeFlushMs);
  };
  // what the page posted before goes first, so the app sees the page's messages in the order they were made
  const post = (message) => {
    flushBridge();
    send(message);
  };
  // a navigation would lose what waits
  window.addEventListener('pagehide', flushBridge);

  // A visible web view of the app names its frame with what it is set up with. The name is read only in a frame
  // the app's own window holds directly, so no other site that frames a practice page can feed it scripts.
  const embeddedPrefix = 'tavrex-embedded-web-view:';
  const embedded = (() => {
    const ancestors = location.ancestorOrigins;
    if (ancestors?.length !== 1 || ancestors[0] !== appOrigin || appWindow !== window.top) return null;
    if (!window.name.startsWith(embeddedPrefix)) return null;
    try {
      const config = JSON.parse(window.name.slice(embeddedPrefix.length));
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
    return JSON.parse(JSON.stringify(value) ?? 'null');
  };

  const evaluate = async (request) => {
    const startedAt = performance.now();
    const answer = (fields) =>
      post({ kind: 'evaluated', id: request.id, elapsedMs: Math.round(performance.now() - startedAt), ...fields });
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

  window.addEventListener('message', (event) => {
    if (event.source !== appWindow || event.origin !== appOrigin) return;
    const request = event.data;
    if (!request || request.channel !== channel) return;
    if (request.kind === 'evaluate') void evaluate(request);
    else if (request.kind === 'navigation' && embedded) decide(request);
  });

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
            return value instanceof Error ? String(value) : (JSON.stringify(value) ?? String(value));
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
    window.addEventListener('error', (event) =>
      post({ kind: 'console', level: 'error', message: `Uncaught ${event.message}` }),
    );
    const navigation = window.navigation;
    if (navigation) {
      navigation.addEventListener('currententrychange', (event) => {
        if (event.navigationType) post({ kind: 'history', url: location.href, change: event.navigationType });
      });
      navigation.addEventListener('navigate', (event) => {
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
  post({
    kind: 'page',
    phase: 'started',
    url: location.href,
    ...(embedded ? { navigationType: entry?.type ?? 'navigate', status: entry?.responseStatus ?? 0 } : {}),
  });
  window.addEventListener('load', () =>
    post({ kind: 'page', phase: 'finished', url: location.href, title: document.title }),
  );
})();
