import type { LiveMessage } from '../console/live-message';

const viewerMessageListCapacity = 50;
const repeatWindowMs = 2000;

const sameWords = (a: LiveMessage, b: LiveMessage) => a.name === b.name && a.content === b.content && a.type === b.type;

/**
 * The list with the message first, newest 50 kept; nothing when the list already shows the same words
 * from the same viewer within 2 s, since a page that re-renders reports one comment several times.
 */
export function withViewerMessage(messages: readonly LiveMessage[], message: LiveMessage): LiveMessage[] | undefined {
  const at = message.receivedAt.getTime();
  const shown = messages.some(
    (listed) => sameWords(listed, message) && Math.abs(listed.receivedAt.getTime() - at) < repeatWindowMs,
  );
  return shown ? undefined : [message, ...messages].slice(0, viewerMessageListCapacity);
}
