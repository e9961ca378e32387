import type { AsyncJavaScriptResult } from '../../platform/embedded-webview/web-view-controller';
import { AgentEvaluations } from '../../platform/live-webview/agent-evaluations';
import { AgentFinishWatch } from '../../platform/live-webview/agent-finish-watch';
import type { FrameMessageSource } from '../../platform/live-webview/frame-messages';
import { PageAgentLink } from '../../platform/live-webview/page-agent-link';
import {
  navigationDecision,
  type PageAgentAnnouncement,
  type PageAgentMessage,
} from '../../platform/live-webview/page-agent-messages';
import { pageLoadFailedDescription } from '../../platform/live-webview/web-live-web-view-handler';
import { bbLogCatch } from '../diagnostics/bb-log';
import type { EmbeddedFrame, EmbeddedFrameFactory } from './embedded-frame';
import { embeddedFrameName } from './embedded-frame-name';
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
 * agent of the practice page over its link, as the automation frame is. The agent runs the user scripts
 * before the page's own and asks before the navigations the page itself starts.
 */
export class EmbeddedFrameView {
  private readonly frame: EmbeddedFrame;
  private readonly stopListening: () => void;
  private readonly history = new FrameHistory();
  private readonly agentFinish = new AgentFinishWatch(() => this.onPageWithoutAgent());
  private readonly evaluations = new AgentEvaluations();
  private disposed = false;
  private readonly agentLink: PageAgentLink;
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
    this.agentLink = new PageAgentLink(() => this.frame.window, {
      started: (announcement) => this.onDocumentStarted(announcement),
      message: (message) => this.onAgentMessage(message),
      leaving: () => this.evaluations.abandon(),
    });
    this.stopListening = options.messages((message) => this.agentLink.receive(message));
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
    this.agentLink.release();
    this.frame.remove();
    this.evaluations.abandon();
  }

  /** A load the app asks for; like a native web view's own loads, it is not put to the navigation decision. */
  load(request: WebViewLoadRequest): void {
    if (this.disposed || !isLoadable(request.url)) return;
    this.history.loadStarted();
    this.navigate(request);
  }

  private navigate(request: WebViewLoadRequest): void {
    this.agentLink.release();
    this.forgetDocument();
    this.loadingBlank = request.url === blankAddress;
    this.announced = this.loadingBlank ? undefined : request.url;
    this.frame.navigate(request);
    this.url = request.url;
    this.handlers.onLoadStart?.(this.controller, request.url);
    this.handlers.onProgressChanged?.(this.controller, startedProgress);
  }

  private reload(): void {
    if (this.agentLink.agent !== undefined) {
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

  private evaluate(source: string) {
    return this.evaluations.evaluate(this.agentLink.agent, source);
  }

  private async callAsync(functionBody: string): Promise<AsyncJavaScriptResult | undefined> {
    // the line breaks keep a trailing line comment of the body from swallowing the closing brace
    const answer = await this.evaluate(`(async () => {\n${functionBody}\n})()`);
    if (answer === undefined) return undefined;
    return answer.ok ? { value: answer.value } : { error: answer.errorMessage || answer.errorCode };
  }

  /** A new document's agent was adopted: the browser vouched for its origin. */
  private onDocumentStarted({ url, navigationType, status }: PageAgentAnnouncement): void {
    const announced = this.announced === url;
    this.forgetDocument();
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

  private onAgentMessage(message: Exclude<PageAgentMessage, { kind: 'leaving' }>): void {
    const handlers = this.handlers;
    switch (message.kind) {
      case 'finished':
        this.url = message.url;
        this.agentFinish.agentFinished();
        this.finishLoad(message.url);
        return;
      case 'evaluated':
        this.evaluations.settle(message);
        return;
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
      case 'bridges':
        // nobody listens to a visible web view's page
        return;
    }
  }

  private async decide(id: number, url: string): Promise<void> {
    const agent = this.agentLink.agent;
    const decision = await this.decisionFor(url);
    // a decision for a document since replaced, or for a view since disposed, has nobody left to take it
    agent?.send(navigationDecision(id, decision));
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
    this.agentLink.release();
    this.evaluations.abandon();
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
    this.announced = undefined;
    this.loadingBlank = false;
    // what went to the document before will never be answered
    this.evaluations.abandon();
  }
}
