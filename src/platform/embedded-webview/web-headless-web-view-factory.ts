import { AgentEvaluations } from '../live-webview/agent-evaluations';
import { AgentFinishWatch } from '../live-webview/agent-finish-watch';
import { PageAgentLink } from '../live-webview/page-agent-link';
import type { PageAgentMessage } from '../live-webview/page-agent-messages';
import { pageLoadFailedDescription } from '../live-webview/web-live-web-view-handler';
import type { HeadlessFrame, HeadlessFrameFactory } from './headless-frame';
import type {
  HeadlessWebView,
  HeadlessWebViewCallbacks,
  HeadlessWebViewFactory,
  HeadlessWebViewOptions,
} from './headless-web-view';
import type { AsyncJavaScriptResult, WebViewController } from './web-view-controller';

/**
 * The browser's headless web views: each a hidden frame of its own, reached through the agent of the
 * practice page it holds over its link, as the automation frame is. A frame cannot be given a user agent, so its pages see
 * the browser's own. A frame cannot see HTTP statuses either, so `onHttpError` is never called here.
 */
export class WebHeadlessWebViewFactory implements HeadlessWebViewFactory {
  constructor(private readonly createFrame: HeadlessFrameFactory) {}

  create(options: HeadlessWebViewOptions, callbacks: HeadlessWebViewCallbacks): HeadlessWebView {
    return new WebHeadlessWebView(this.createFrame, options.initialUrl, callbacks);
  }
}

class WebHeadlessWebView implements HeadlessWebView {
  private frame: HeadlessFrame | undefined;
  private disposed = false;
  private readonly agentLink = new PageAgentLink(() => this.frame?.window, {
    started: ({ url }) => this.onAgentStarted(url),
    message: (message) => this.onAgentMessage(message),
    leaving: () => this.evaluations.abandon(),
  });
  private reportedUrl: string | undefined;
  private readonly agentFinish = new AgentFinishWatch(() => this.onPageWithoutAgent());
  private readonly evaluations = new AgentEvaluations();

  constructor(
    private readonly createFrame: HeadlessFrameFactory,
    private readonly initialUrl: string,
    private readonly callbacks: HeadlessWebViewCallbacks,
  ) {}

  readonly controller: WebViewController = {
    getUrl: async () => this.reportedUrl,
    callAsyncJavaScript: (functionBody) => this.callAsync(functionBody),
  };

  async run(): Promise<void> {
    if (this.disposed) throw new Error('the headless web view was disposed');
    if (this.frame !== undefined) return;
    const address = httpAddress(this.initialUrl);
    this.frame = this.createFrame({
      onLoad: () => this.onFrameLoad(),
      onMessage: (message) => this.agentLink.receive(message),
    });
    this.frame.navigate(address);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.agentFinish.reset();
    this.agentLink.release();
    this.frame?.remove();
    this.frame = undefined;
    this.evaluations.abandon();
  }

  private async callAsync(functionBody: string): Promise<AsyncJavaScriptResult | undefined> {
    // the line breaks keep a trailing line comment of the body from swallowing the closing brace
    const answer = await this.evaluations.evaluate(this.agentLink.agent, `(async () => {\n${functionBody}\n})()`);
    if (answer === undefined) return undefined;
    return answer.ok ? { value: answer.value } : { error: answer.errorMessage || answer.errorCode };
  }

  private onAgentMessage(message: Exclude<PageAgentMessage, { kind: 'leaving' }>): void {
    if (message.kind === 'finished') {
      this.onAgentFinished(message.url);
    } else if (message.kind === 'evaluated') {
      this.evaluations.settle(message);
    }
    // the rest (bridge messages above all): nobody listens to a headless page
  }

  /** A new document's agent was adopted: the browser vouched for its origin. */
  private onAgentStarted(url: string): void {
    this.agentFinish.reset();
    this.reportedUrl = url;
  }

  private onAgentFinished(url: string): void {
    this.reportedUrl = url;
    this.agentFinish.agentFinished();
    this.callbacks.onPageFinished?.(this.controller, url);
  }

  private onFrameLoad(): void {
    this.agentFinish.frameLoaded();
  }

  /** The frame loaded a document without an agent: an error page, or a host the practice proxy does not know. */
  private onPageWithoutAgent(): void {
    this.agentLink.release();
    this.evaluations.abandon();
    this.callbacks.onLoadError?.({
      url: this.reportedUrl ?? this.initialUrl,
      isMainFrame: true,
      description: pageLoadFailedDescription,
    });
  }
}

function httpAddress(text: string): string {
  const url = new URL(text);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`a headless web view loads http(s) pages only, not ${url.protocol}`);
  }
  return url.href;
}
