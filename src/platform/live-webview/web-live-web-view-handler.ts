import { bbLog } from '../../core/diagnostics/bb-log';
import type { AutomationFrameLayer } from '../channels/automation-frame-layer';
import { HostChannelError, HostErrorCode } from '../channels/host-channel-error';
import { EventChannelNames, MethodChannelNames } from '../channels/host-channel-names';
import type { HostMap, HostValue } from '../channels/host-value';
import type {
  AutomationStateAnswer,
  EvaluateJavascriptAnswer,
  JsEvalPriorityName,
} from '../channels/live-webview-contract';
import { type LiveWebViewEvent, rendererGoneReason } from '../channels/live-webview-events';
import type { WebChannelHandler, WebHostHooks } from '../channels/web-channel-handler';
import { AgentFinishWatch } from './agent-finish-watch';
import { type AutomationFrame, type AutomationFrameFactory, domAutomationFrame } from './automation-frame';
import { EvaluationErrorCode, EvaluationQueue } from './evaluation-queue';
import { type FrameMessageSource, windowMessages } from './frame-messages';
import { liveWebViewLogCategory } from './live-web-view-log-category';
import { PageAgentLink } from './page-agent-link';
import { evaluateRequest, type PageAgentMessage } from './page-agent-messages';

export interface WebLiveWebViewOptions {
  readonly emit: (event: LiveWebViewEvent) => void;
  readonly createFrame: AutomationFrameFactory;
  readonly messages: FrameMessageSource;
  /** Whether the overlay shows the frame. */
  readonly layer: AutomationFrameLayer;
  readonly now?: () => number;
}

/** What end-to-end tests may make the browser's automation web view do, beside its channel calls. */
export interface LiveWebViewTestControls {
  /** While on, `startAutomationWebView` never answers. */
  setNeverAnswerStart(on: boolean): void;
  /** While on, every evaluation, pending or new, is answered as abandoned. */
  setAbandonEvaluations(on: boolean): void;
  /** Replaces the view with a new one (the next generation) that loads the same page again. */
  recreate(): void;
  /** The page's renderer died: its page is gone and the view waits to be destroyed. */
  rendererGone(): void;
  /** The view goes away from the host's side, as when its service is stopped. */
  destroy(): void;
  /** Shows or hides the frame, as the overlay's panel does. */
  reveal(): void;
  conceal(): void;
  /**
   * Page messages dropped so far: not from the frame's own agent, malformed, or reporting an address of
   * another origin; a batch's bad text counts as one.
   */
  droppedMessageCount(): number;
}

/** How long an evaluation that came without a deadline may take. */
export const defaultEvaluationWaitMs = 30_000;
export const pageLoadFailedDescription = '页面加载失败';

const blankAddress = 'about:blank';

type Address = { readonly href: string; readonly origin: string | null };

/** An address the frame can load: http(s), or the blank page. */
function loadableAddress(text: string): Address | undefined {
  if (text === blankAddress) return { href: blankAddress, origin: null };
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? { href: url.href, origin: url.origin } : undefined;
  } catch {
    return undefined;
  }
}

function argsMap(args: HostValue | undefined): HostMap {
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as HostMap) : {};
}

function priorityOf(value: HostValue | undefined): JsEvalPriorityName {
  return value === 'high' || value === 'mid' ? value : 'low';
}

function failedEvaluation(errorCode: string): EvaluateJavascriptAnswer {
  return { ok: false, value: null, errorCode, elapsedMs: 0 };
}

interface View {
  readonly frame: AutomationFrame;
  readonly generation: number;
}

/**
 * The browser's automation web view: a frame in a layer above the app, hidden until the overlay reveals it.
 * A browser cannot script a page of another origin, so each practice page carries an agent that runs what
 * the host sends and sends back what the page posts. Only the agent of the frame's current document is
 * heard, over the link it announced itself with (see `PageAgentLink`), so the page's own scripts can fake
 * neither its lifecycle nor its address, as a device's page events come from the native side.
 */
export class WebLiveWebViewHandler implements WebChannelHandler {
  private readonly emit: (event: LiveWebViewEvent) => void;
  private readonly createFrame: AutomationFrameFactory;
  private readonly messages: FrameMessageSource;
  private readonly layer: AutomationFrameLayer;
  private readonly now: () => number;
  private readonly evaluations: EvaluationQueue;
  private view: View | undefined;
  private lastGeneration = 0;
  private stopListening: (() => void) | undefined;

  /** The address as last known: the one loaded, then what the page's agent reports. */
  private url = '';
  /** Whether the frame is to hold a page with an agent: an http(s) address was loaded or announced. */
  private agentExpected = false;
  private pageReady = false;
  private readonly agentLink = new PageAgentLink(() => this.view?.frame.window, {
    started: ({ url }) => this.onAgentStarted(url),
    message: (message) => this.onAgentMessage(message),
    leaving: () => this.evaluations.failSent(EvaluationErrorCode.pageNavigated),
    dropped: (reason) => this.drop(reason),
  });
  /** The address the host already sent "pageStarted" for, until its agent announces itself. */
  private startAnnounced: string | undefined;
  private loadingBlank = false;
  private readonly agentFinish = new AgentFinishWatch(() => this.onPageWithoutAgent());

  private neverAnswerStart = false;
  private abandonEvaluations = false;
  private droppedMessages = 0;

  constructor({ emit, createFrame, messages, layer, now = Date.now }: WebLiveWebViewOptions) {
    this.emit = emit;
    this.createFrame = createFrame;
    this.messages = messages;
    this.layer = layer;
    this.now = now;
    this.evaluations = new EvaluationQueue({ send: (id, source) => this.sendToPage(id, source), now });
    layer.onChange((shown) => this.onShownChange(shown));
  }

  readonly testControls: LiveWebViewTestControls = {
    setNeverAnswerStart: (on) => {
      this.neverAnswerStart = on;
    },
    setAbandonEvaluations: (on) => {
      this.abandonEvaluations = on;
      if (on) this.evaluations.failAll(EvaluationErrorCode.abandoned);
    },
    recreate: () => this.recreate(),
    rendererGone: () => this.rendererGone(),
    destroy: () => this.destroyView(),
    reveal: () => this.layer.setShown(true),
    conceal: () => this.layer.setShown(false),
    droppedMessageCount: () => this.droppedMessages,
  };

  async invoke(method: string, args: HostValue | undefined): Promise<HostValue | undefined> {
    switch (method) {
      case 'startAutomationWebView':
        return this.start();
      case 'loadRoomUrl': {
        const url = argsMap(args).url;
        return typeof url === 'string' && this.loadUrl(url);
      }
      case 'getAutomationState':
        return this.state();
      case 'keepWebViewAlive':
        // the frame runs as long as the app's page does; nothing in a browser keeps a background tab awake
        return undefined;
      case 'isAutomationWebViewActive':
        return this.view !== undefined;
      case 'evaluateJavascript':
        return this.evaluate(argsMap(args));
      case 'destroyAutomationWebView':
        this.destroyView();
        return undefined;
      default:
        throw new HostChannelError(MethodChannelNames.liveWebView, method, HostErrorCode.notImplemented);
    }
  }

  private start(): Promise<boolean> | boolean {
    if (this.neverAnswerStart) return new Promise<never>(() => {});
    if (this.view === undefined) {
      this.createView('create');
      this.emit({ type: 'bound', active: true });
    }
    return true;
  }

  private createView(reason: string): void {
    const generation = ++this.lastGeneration;
    const frame = this.createFrame({
      onLoad: () => {
        if (this.view?.frame === frame) this.onFrameLoad();
      },
      onLost: () => {
        if (this.view?.frame === frame) this.onFrameLost();
      },
    });
    frame.setShown(this.layer.shown);
    this.view = { frame, generation };
    this.stopListening ??= this.messages((message) => this.agentLink.receive(message));
    this.emit({ type: 'webviewLifecycle', reason, generation });
  }

  private destroyView(): void {
    const view = this.view;
    if (view === undefined) return;
    this.view = undefined;
    view.frame.remove();
    this.stopListening?.();
    this.stopListening = undefined;
    this.forgetPage();
    this.evaluations.failAll(EvaluationErrorCode.webViewDestroyed);
    this.emit({ type: 'webviewLifecycle', reason: 'destroy', generation: view.generation });
    this.emit({ type: 'bound', active: false });
  }

  private recreate(): void {
    const view = this.view;
    if (view === undefined) return;
    const url = this.url;
    view.frame.remove();
    this.forgetPage();
    this.evaluations.failSent(EvaluationErrorCode.webViewRecreated);
    this.createView('recreate');
    if (url !== '') this.loadUrl(url);
  }

  private rendererGone(): void {
    const view = this.view;
    if (view === undefined) return;
    // the dead page's document goes; no page events follow, as none come from a dead renderer
    view.frame.navigate(blankAddress);
    this.loseRenderer(view);
  }

  /** The frame went from the app's document under the view: its page is as gone as a dead renderer's. */
  private onFrameLost(): void {
    const view = this.view;
    if (view === undefined) return;
    bbLog('automation frame left the document: reported as a lost renderer', liveWebViewLogCategory, {
      level: 'warning',
    });
    this.loseRenderer(view);
  }

  private loseRenderer(view: View): void {
    this.forgetPage();
    this.evaluations.failAll(EvaluationErrorCode.rendererGone);
    this.emit({ type: 'webviewLifecycle', reason: rendererGoneReason, generation: view.generation });
  }

  /** Forgets the page and lets its agent go: the frame is to hold another document, or none. */
  private forgetPage(): void {
    this.agentLink.release();
    this.forgetDocument();
  }

  private forgetDocument(): void {
    this.agentFinish.reset();
    this.url = '';
    this.agentExpected = false;
    this.pageReady = false;
    this.startAnnounced = undefined;
    this.loadingBlank = false;
  }

  private loadUrl(text: string): boolean {
    const view = this.view;
    const address = loadableAddress(text);
    if (view === undefined || address === undefined) return false;
    this.evaluations.failSent(EvaluationErrorCode.pageNavigated);
    this.forgetPage();
    this.url = address.href;
    this.agentExpected = address.origin !== null;
    this.loadingBlank = address.origin === null;
    this.startAnnounced = this.loadingBlank ? undefined : address.href;
    view.frame.navigate(address.href);
    this.emit({ type: 'pageStarted', url: address.href });
    return true;
  }

  private state(): AutomationStateAnswer {
    const view = this.view;
    return {
      ok: true,
      url: this.url,
      pageReady: this.pageReady,
      bound: view !== undefined,
      // the browser host itself holds the view, as the overlay service does on a device
      serviceBound: view !== undefined,
      webViewGeneration: view?.generation ?? 0,
      overlayWindowReady: view !== undefined,
      displayTarget: this.layer.shown ? 'overlay' : 'hidden',
      webViewInHidden: view !== undefined && !this.layer.shown,
      automationOverlay: view !== undefined && this.layer.shown,
    };
  }

  private async evaluate(args: HostMap): Promise<EvaluateJavascriptAnswer> {
    const view = this.view;
    if (typeof args.source !== 'string') return failedEvaluation('invalid_arguments');
    if (view === undefined) return failedEvaluation('webview_missing');
    if (this.abandonEvaluations) return failedEvaluation(EvaluationErrorCode.abandoned);
    const deadlineAt =
      typeof args.deadlineMs === 'number' && args.deadlineMs > 0
        ? args.deadlineMs
        : this.now() + defaultEvaluationWaitMs;
    const outcome = await this.evaluations.evaluate({
      source: args.source,
      priority: priorityOf(args.priority),
      deadlineAt,
    });
    return { ...outcome, generation: view.generation, pageUrl: this.url };
  }

  private sendToPage(id: number, source: string): boolean {
    return this.agentLink.agent?.send(evaluateRequest(id, source)) ?? false;
  }

  private onAgentMessage(message: PageAgentMessage): void {
    switch (message.kind) {
      case 'bridges':
        // the batch goes on in this task: what the engine cannot take waits in its own bounded queue
        for (const raw of message.raws) this.emit({ type: 'bridge', raw });
        if (message.refused > 0)
          this.drop(`${message.refused} texts of a batch: not a text, or too long`, message.refused);
        return;
      case 'finished':
        this.onAgentFinished(message.url, message.title);
        return;
      case 'evaluated': {
        const { kind: _kind, id, ...answer } = message;
        // an answer after its deadline finds nothing pending
        this.evaluations.settle(id, answer);
        return;
      }
      default:
        // what only a visible web view's page says
        this.drop(`a ${message.kind} message`);
    }
  }

  /** A new document's agent was adopted: the browser vouched for its origin. */
  private onAgentStarted(url: string): void {
    const announced = this.startAnnounced === url;
    this.forgetDocument();
    this.url = url;
    this.agentExpected = true;
    if (!announced) this.emit({ type: 'pageStarted', url });
    this.evaluations.dispatchSoon();
  }

  private onAgentFinished(url: string, title: string | undefined): void {
    this.url = url;
    this.pageReady = true;
    this.agentFinish.agentFinished();
    this.emit({ type: 'pageFinished', url, title: title ?? null });
  }

  private onFrameLoad(): void {
    if (this.loadingBlank) {
      this.loadingBlank = false;
      this.pageReady = true;
      this.emit({ type: 'pageFinished', url: blankAddress, title: null });
      return;
    }
    if (!this.agentExpected) return;
    this.agentFinish.frameLoaded();
  }

  /** The frame loaded a document that has no agent: an error page, or a host the practice proxy does not know. */
  private onPageWithoutAgent(): void {
    this.evaluations.failSent(EvaluationErrorCode.pageNavigated);
    this.pageReady = false;
    this.agentLink.release();
    this.emit({ type: 'pageError', description: pageLoadFailedDescription, url: this.url });
  }

  private onShownChange(shown: boolean): void {
    if (this.view === undefined) return;
    this.view.frame.setShown(shown);
    // the view moved between its hidden place and the overlay, as a device re-lays it out
    this.emit({ type: 'layoutNudged' });
  }

  private drop(reason: string, count = 1): void {
    this.droppedMessages += count;
    bbLog(
      `automation frame dropped a page message: ${reason} (${this.droppedMessages} so far)`,
      liveWebViewLogCategory,
      {
        level: 'debug',
      },
    );
  }
}

/** The handler of the `live_webview` channel in this browser window. */
export function webLiveWebViewHandler({ emit, automationFrame }: WebHostHooks): WebLiveWebViewHandler {
  return new WebLiveWebViewHandler({
    emit: (event) => emit(EventChannelNames.liveWebViewEvents, event),
    createFrame: domAutomationFrame(document),
    messages: windowMessages(window),
    layer: automationFrame,
  });
}
