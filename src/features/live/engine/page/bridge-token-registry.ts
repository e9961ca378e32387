import { openBridgeEnvelope } from './bridge-envelope';

const tokenBytes = 16;

/**
 * The tokens of the injections into the current page. Every page gets the native bridge, so a payload is
 * taken only when it carries a token that one of our injections into this page was given.
 */
export class BridgeTokenRegistry {
  private readonly _issued = new Set<string>();
  private _droppedCount = 0;

  /** Payloads refused so far: not an envelope, or a token of no injection into the current page. */
  get droppedCount(): number {
    return this._droppedCount;
  }

  issue(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(tokenBytes));
    const token = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
    this._issued.add(token);
    return token;
  }

  /** The payload of an envelope carrying a token issued for the current page; anything else is counted. */
  open(raw: string): string | undefined {
    const envelope = openBridgeEnvelope(raw);
    if (envelope !== undefined && this._issued.has(envelope.token)) return envelope.payload;
    this._droppedCount += 1;
    return undefined;
  }

  /** A page started: the runtimes injected into the old one are gone with it. */
  forgetAll(): void {
    this._issued.clear();
  }
}
