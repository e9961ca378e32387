import type { FrameMessage } from '../frame-messages';
import { type AgentPort, type PageAgentRequest, pageAgentChannel } from '../page-agent-messages';

/** The agent's end of a link, as a test holds it: what the host sent over it, and a way to speak. */
export class FakeAgentPort implements AgentPort {
  readonly sent: PageAgentRequest[] = [];
  closed = false;
  private onMessage: ((data: unknown) => void) | undefined;

  postMessage(message: unknown): void {
    if (!this.closed) this.sent.push(message as PageAgentRequest);
  }

  listen(onMessage: (data: unknown) => void): void {
    this.onMessage = onMessage;
  }

  close(): void {
    this.closed = true;
    this.onMessage = undefined;
  }

  /** The agent sends `data`; once the host closed its end, nothing arrives. */
  say(data: Record<string, unknown>): void {
    this.onMessage?.(data);
  }

  get adopted(): boolean {
    return this.sent[0]?.kind === 'adopted';
  }

  /** What the host asked of the agent, its word of adoption aside. */
  requests(): PageAgentRequest[] {
    return this.sent.filter((request) => request.kind !== 'adopted');
  }
}

export interface WindowPost {
  /** The window it came from, as the browser says. */
  readonly source: unknown;
  /** The sender's origin, as the browser says. */
  readonly origin: string;
  readonly ports?: readonly AgentPort[];
}

/** A message posted to the app's window under the agent's tag. */
export function agentWindowMessage(data: Record<string, unknown>, { source, origin, ports = [] }: WindowPost) {
  return { source, origin, data: { channel: pageAgentChannel, ...data }, ports } satisfies FrameMessage;
}

/** An agent's announcement of `url` from `source`, at the url's own origin unless told otherwise, with its port. */
export function agentAnnouncement(
  url: string,
  source: unknown,
  { origin = new URL(url).origin, fields = {} }: { origin?: string; fields?: Record<string, unknown> } = {},
): { readonly message: FrameMessage; readonly port: FakeAgentPort } {
  const port = new FakeAgentPort();
  const message = agentWindowMessage(
    { kind: 'page', phase: 'started', url, ...fields },
    { source, origin, ports: [port] },
  );
  return { message, port };
}
