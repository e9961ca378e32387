import type { AgentPort } from './page-agent-messages';

/** A message posted to the app's window, as the frames' hosts read it. */
export interface FrameMessage {
  readonly source: unknown;
  /** The sender's origin, as the browser vouches for it. */
  readonly origin: string;
  readonly data: unknown;
  /** The ports the message carried. */
  readonly ports: readonly AgentPort[];
}

/** Hands every message posted to the app's window to `onMessage` until the answered function is called. */
export type FrameMessageSource = (onMessage: (message: FrameMessage) => void) => () => void;

function agentPortOf(port: MessagePort): AgentPort {
  return {
    postMessage: (message) => port.postMessage(message),
    listen: (onMessage) => {
      port.onmessage = (event) => onMessage(event.data);
    },
    close: () => {
      port.onmessage = null;
      port.close();
    },
  };
}

export function windowMessages(target: Window): FrameMessageSource {
  return (onMessage) => {
    const listener = (event: MessageEvent) =>
      onMessage({ source: event.source, origin: event.origin, data: event.data, ports: event.ports.map(agentPortOf) });
    target.addEventListener('message', listener);
    return () => target.removeEventListener('message', listener);
  };
}
