import { sameOrigin } from '../../platform/embedded-webview/same-origin';
import type { AsyncJavaScriptResult } from '../../platform/embedded-webview/web-view-controller';
import { AgentFinishWatch } from '../../platform/live-webview/agent-finish-watch';
import {
  evaluateRequest,
  isPageAgentTraffic,
  readPageAgentMessage,
} from '../../platform/live-webview/page-agent-messages';
import type { FrameMessage, FrameMessageSource } from '../../platform/live-webview/web-live-web-view-handler';
import { pageLoadFailedDescription } from '../../platform/live-webview/web-live-web-view-handler';
import { bbLogCatch } from '../diagnostics/bb-log';
import {
  type EmbeddedAgentMessage,
  embeddedFrameName,
  navigationDecisionMessage,
  readEmbeddedAgentMessage,
} from './embedded-agent-messages';
import type { EmbeddedFrame, EmbeddedFrameFactory } from './embedded-frame';
import type {
  EmbeddedUserScript,
  EmbeddedWebViewController,
  EmbeddedWebViewHandlers,
  EmbeddedWebViewSettings,
  WebViewLoadRequest,
  WebViewNavigationDecision,
} from './embedded-web-view-seam';
import { FrameHistory } from './frame-history';

export interface EmbeddedFrameViewOptions {
  readonly settings: EmbeddedWebViewSettings;
  readonly userScripts: readonly EmbeddedUserScript[];
  /** Read at each event, so a page's rebuilds can hand new handlers in. */
  readonly handlers: () => EmbeddedWebViewHandlers;
  readonly createFrame: EmbeddedFrameFactory;
  readonly messages: FrameMessageSource;
}

const blankAddress = 'about:blank';
/** What a page that began loading reports before it finishes, in percent. */
const startedProgress = 10;

function isLoadable(url: string): boolean {
  if (url === blankAddress) return true;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * The browser's visible web view: a frame holding the platform's page under its own host, reached through the
 * agent of the practice page, as the automation frame is. Messages count only from the frame's own window and,
 * but for a new page announcing itself, from the origin of the page it holds. The agent runs the user scripts
 * before the page's own and asks before the navigations the page itself starts.
 */
export class EmbeddedFrameView {
  private readonly frame: EmbeddedFrame;
  private readonly stopListening: () => void;
  private readonly history = new FrameHistory();
  private readonly agentFinish = new AgentFinishWatch(() => this.onPageWithoutAgent());
  private readonly pending = new Map<
    number,
    (answer: { ok: boolean; value: unknown; error?: string } | undefined) => void
  >();
  private lastId = 0;
  private disposed = false;
  /** Whose messages speak for the page; null while the frame holds no page with an agent. */
  private origin: string | null = null;
  private url: string | undefined;
  /** The address the host already reported a load start for, until its agent announces itself. */
  private announced: string | undefined;
  private loadingBlank = false;

  readonly controller: EmbeddedWebViewController = {
    getUrl: async () => this.url,
    callAsyncJavaScript: (functionBody) => this.callAsync(functionBody),
    evaluateJavascript: async (source) => (await this.evaluate(source))?.value,
    loadRequest: async (request) => this.load(request),
    reload: async () => this.reload(),
    stopLoading: async () => {
      this.runInPage('window.stop()');
    },
    goBack: async () => this.step(-1),
    goForward: async () => this.step(1),
    canGoBack: async () => this.history.canGoBack(),
    canGoForward: async () => this.history.canGoForward(),
  };

  constructor(private readonly options: EmbeddedFrameViewOptions) {
    this.frame = options.createFrame({
      settings: options.settings,
      name: embeddedFrameName(options.userScripts),
      onLoad: () => this.onFrameLoad(),
    });
    this.stopListening = options.messages((message) => this.onMessage(message));
    this.handlers.onWebViewCreated?.(this.controller);
  }

  private get handlers(): EmbeddedWebViewHandlers {
    return this.options.handlers();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopListening();
    this.agentFinish.reset();
    this.frame.remove();
    this.origin = null;
    this.abandonPending();
  }

  /** A load the app asks for; like a native web view's own loads, it is not put to the navigation decision. */
  load(request: WebViewLoadRequest): void {
    if (this.disposed || !isLoadable(request.url)) return;
    this.history.loadStarted();
    this.navigate(request);
  }

  private navigate(request: WebViewLoadRequest): void {
    this.forgetDocument();
    this.loadingBlank = request.url === blankAddress;
    this.announced = this.loadingBlank ? undefined : request.url;
    this.frame.navigate(request);
    this.url = request.url;
    this.handlers.onLoadStart?.(this.controller, request.url);
    this.handlers.onProgressChanged?.(this.controller, startedProgress);
  }

  private reload(): void {
    if (this.origin !== null) {
      this.runInPage('location.reload()');
    } else if (this.url !== undefined) {
      this.load({ url: this.url });
    }
  }

  // the page's own history.go would walk the tab's history, which is the app's back stack
  private step(step: number): void {
    if (this.disposed) return;
    const url = this.history.stepTo(step);
    if (url !== undefined) this.navigate({ url });
  }

  /** Sends a script whose page goes away or stops, so no answer is awaited. */
  private runInPage(source: string): void {
    void this.evaluate(source);
  }

  private evaluate(source: string): Promise<{ ok: boolean; value: unknown; error?: string } | undefined> {
    const target = this.frame.window;
    const origin = this.origin;
    if (this.disposed || origin === null || target === null) return Promise.resolve(undefined);
    const id = ++this.lastId;
    return new Promise((resolve) => {
      this.pending.set(id, resolve);
      target.postMessage(evaluateRequest(id, source), origin);
    });
  }

  private async callAsync(functionBody: string): Promise<AsyncJavaScriptResult | undefined> {
    // the line breaks keep a trailing line comment of the body from swallowing the closing brace
    const answer = await this.evaluate(`(async () => {\n${functionBody}\n})()`);
    if (answer === undefined) return undefined;
    return answer.ok ? { value: answer.value } : { error: answer.error ?? 'script_error' };
  }

  private onMessage({ source, origin, data }: FrameMessage): void {
    const frameWindow = this.frame.window;
    if (this.disposed || !isPageAgentTraffic(data) || frameWindow === null || source !== frameWindow) return;
    const embedded = readEmbeddedAgentMessage(data);
    if (embedded?.kind === 'started') {
      this.onDocumentStarted(embedded, origin);
      return;
    }
    if (origin !== this.origin) return;
    if (embedded !== undefined) {
      this.onEmbeddedMessage(embedded);
      return;
    }
    const message = readPageAgentMessage(data);
    if (message?.kind === 'page') {
      this.onDocumentFinished(message.url);
    } else if (message?.kind === 'evaluated') {
      const answer = this.pending.get(message.id);
      this.pending.delete(message.id);
      answer?.({ ok: message.ok, value: message.value, error: message.errorMessage || message.errorCode });
    }
  }

  /** A new document in the frame: the browser vouches for its origin, which becomes the page's. */
  private onDocumentStarted(started: Extract<EmbeddedAgentMessage, { kind: 'started' }>, origin: string): void {
    const { url, navigationType, status } = started;
    if (!sameOrigin(url, origin)) return;
    const announced = this.announced === url;
    this.forgetDocument();
    this.origin = origin;
    this.url = url;
    this.history.documentStarted(url, navigationType);
    const handlers = this.handlers;
    if (!announced) {
      handlers.onLoadStart?.(this.controller, url);
      handlers.onProgressChanged?.(this.controller, startedProgress);
    }
    handlers.onUpdateVisitedHistory?.(this.controller, url);
    if (status >= 400) {
      handlers.onReceivedHttpError?.(
        this.controller,
        { url, isForMainFrame: true },
        // a page cannot read the reason phrase of its own answer
        { statusCode: status, reasonPhrase: '' },
      );
    }
  }

  private onDocumentFinished(url: string): void {
    if (this.origin === null) return;
    this.url = url;
    this.agentFinish.agentFinished();
    this.finishLoad(url);
  }

  private onEmbeddedMessage(message: Exclude<EmbeddedAgentMessage, { kind: 'started' }>): void {
    const handlers = this.handlers;
    switch (message.kind) {
      case 'console':
        handlers.onConsoleMessage?.(this.controller, { message: message.message, level: message.level });
        return;
      case 'history':
        this.url = message.url;
        this.history.sameDocument(message.url, message.change);
        handlers.onUpdateVisitedHistory?.(this.controller, message.url);
        return;
      case 'navigate':
        void this.decide(message.id, message.url);
        return;
    }
  }

  private async decide(id: number, url: string): Promise<void> {
    const origin = this.origin;
    const decision = await this.decisionFor(url);
    const target = this.frame.window;
    // a decision for a document since replaced has nobody left to take it
    if (this.disposed || origin === null || origin !== this.origin || target === null) return;
    target.postMessage(navigationDecisionMessage(id, decision), origin);
  }

  private async decisionFor(url: string): Promise<WebViewNavigationDecision> {
    const decide = this.handlers.shouldOverrideUrlLoading;
    if (!this.options.settings.interceptUrlLoading || decide === undefined) return 'allow';
    try {
      return await decide(this.controller, { url, isForMainFrame: true });
    } catch (error) {
      bbLogCatch(error, 'shouldOverrideUrlLoading', 'webview.embedded');
      return 'allow';
    }
  }

  private onFrameLoad(): void {
    if (this.disposed) return;
    if (this.loadingBlank) {
      this.loadingBlank = false;
      this.finishLoad(blankAddress);
      return;
    }
    this.agentFinish.frameLoaded();
  }

  /** The frame loaded a document without an agent: an error page, or a host the practice proxy does not know. */
  private onPageWithoutAgent(): void {
    const url = this.url ?? '';
    this.origin = null;
    this.abandonPending();
    this.handlers.onReceivedError?.(
      this.controller,
      { url, isForMainFrame: true },
      { description: pageLoadFailedDescription },
    );
    this.finishLoad(url);
  }

  private finishLoad(url: string): void {
    this.handlers.onProgressChanged?.(this.controller, 100);
    this.handlers.onLoadStop?.(this.controller, url);
  }

  private forgetDocument(): void {
    this.agentFinish.reset();
    this.origin = null;
    this.announced = undefined;
    this.loadingBlank = false;
    // what went to the document before will never be answered
    this.abandonPending();
  }

  private abandonPending(): void {
    const answers = [...this.pending.values()];
    this.pending.clear();
    for (const answer of answers) answer(undefined);
  }
}
