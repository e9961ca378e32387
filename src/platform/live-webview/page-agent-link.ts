import { sameOrigin } from '../embedded-webview/same-origin';
import type { FrameMessage } from './frame-messages';
import {
  type AgentPort,
  isPageAgentTraffic,
  type PageAgentAnnouncement,
  type PageAgentMessage,
  type PageAgentRequest,
  readPageAgentAnnouncement,
  readPageAgentMessage,
} from './page-agent-messages';

/** The agent of the frame's current document, as the host holds it once adopted. */
export interface LinkedPageAgent {
  /** False once the link to this agent is gone: its document left, or the host let it go. */
  send(request: PageAgentRequest): boolean;
}

export interface PageAgentLinkEvents {
  /** A new document's agent was adopted; what it sends from now on counts. */
  readonly started: (announcement: PageAgentAnnouncement) => void;
  /** A message of the adopted agent; its reported addresses are of its origin. */
  readonly message: (message: Exclude<PageAgentMessage, { kind: 'leaving' }>) => void;
  /** The adopted agent's document is going; the next announcement will be taken. */
  readonly leaving: () => void;
  /** A message that does not count, and why. */
  readonly dropped?: (reason: string) => void;
}

class AdoptedAgent implements LinkedPageAgent {
  private open = true;

  constructor(
    /** The origin the browser vouched for when the agent announced itself. */
    readonly origin: string,
    private readonly port: AgentPort,
  ) {}

  send(request: PageAgentRequest): boolean {
    if (!this.open) return false;
    this.port.postMessage(request);
    return true;
  }

  close(): void {
    this.open = false;
    this.port.close();
  }
}

/**
 * The host's link to the page agent of one frame. The agent announces itself to the app's window with a
 * port of its own; the browser vouches for the announcement's window and origin, and page scripts, which
 * run after the agent, cannot reach that port. Everything else between host and agent goes over it. While
 * an agent is linked, no other announcement is taken: the link goes when the agent says its document is
 * leaving, or when the host lets it go (its own navigation, a lost renderer, the end of the view).
 */
export class PageAgentLink {
  private adopted: AdoptedAgent | undefined;

  constructor(
    /** The frame's own top-level window, the only one that may announce an agent; none once removed. */
    private readonly frameWindow: () => unknown,
    private readonly events: PageAgentLinkEvents,
  ) {}

  /** The current document's agent, once adopted. */
  get agent(): LinkedPageAgent | undefined {
    return this.adopted;
  }

  /** Reads a message posted to the app's window. */
  receive({ source, origin, data, ports }: FrameMessage): void {
    if (!isPageAgentTraffic(data)) return;
    const frameWindow = this.frameWindow();
    if (frameWindow === null || frameWindow === undefined || source !== frameWindow) {
      // the ports stay open: every host of a frame hears the app's window, and this may be another one's agent
      this.drop('not from the frame');
      return;
    }
    const announcement = readPageAgentAnnouncement(data, ports);
    if (announcement === undefined) {
      for (const port of ports) port.close();
      this.drop('not an announcement with one port');
      return;
    }
    if (this.adopted !== undefined) {
      announcement.port.close();
      this.drop('an announcement while the agent is linked');
      return;
    }
    if (!sameOrigin(announcement.url, origin)) {
      announcement.port.close();
      this.drop(`an announcement of ${origin} for another origin`);
      return;
    }
    this.adopt(announcement, origin);
  }

  /** Lets the agent go: the host navigates the frame, its renderer went, or the view ends. */
  release(): void {
    this.adopted?.close();
    this.adopted = undefined;
  }

  private adopt(announcement: PageAgentAnnouncement, origin: string): void {
    const agent = new AdoptedAgent(origin, announcement.port);
    this.adopted = agent;
    announcement.port.listen((data) => {
      if (this.adopted === agent) this.onAgentMessage(agent, data);
    });
    agent.send({ kind: 'adopted' });
    this.events.started(announcement);
  }

  private onAgentMessage(agent: AdoptedAgent, data: unknown): void {
    const message = readPageAgentMessage(data);
    if (message === undefined) {
      this.drop('malformed');
      return;
    }
    if (message.kind === 'leaving') {
      this.release();
      this.events.leaving();
      return;
    }
    if ((message.kind === 'finished' || message.kind === 'history') && !sameOrigin(message.url, agent.origin)) {
      this.drop(`an address of another origin than ${agent.origin}`);
      return;
    }
    this.events.message(message);
  }

  private drop(reason: string): void {
    this.events.dropped?.(reason);
  }
}
