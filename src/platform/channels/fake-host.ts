import { HostChannelError, HostErrorCode } from './host-channel-error';
import { HostEventHub } from './host-event-hub';
import type { HostErrorListener, HostEventListener, HostTransport, Unsubscribe } from './host-transport';
import type { HostValue } from './host-value';

/** A scripted answer: a value, a host failure to throw, or a function of the call's argument. */
export type FakeAnswer =
  | HostValue
  | undefined
  | HostChannelError
  | ((args: HostValue | undefined) => HostValue | undefined | Promise<HostValue | undefined>);

export interface FakeHostCall {
  readonly channel: string;
  readonly method: string;
  readonly args: HostValue | undefined;
}

const neverAnswered = (): Promise<never> => new Promise<never>(() => {});

/**
 * The host for tests: answers as scripted, records every call in order and sends the events a test injects.
 * A call nobody scripted fails with "not_implemented", as a host without a handler does.
 */
export class FakeHost implements HostTransport {
  private readonly answers = new Map<string, FakeAnswer>();
  private readonly recorded: FakeHostCall[] = [];
  private readonly events = new HostEventHub();

  /** Every call so far, in the order made. */
  get calls(): readonly FakeHostCall[] {
    return [...this.recorded];
  }

  callsTo(channel: string, method?: string): readonly FakeHostCall[] {
    return this.recorded.filter((call) => call.channel === channel && (method === undefined || call.method === method));
  }

  /** Scripts the answer of every later call of `method`, replacing an earlier script. */
  answer(channel: string, method: string, answer: FakeAnswer): this {
    this.answers.set(key(channel, method), answer);
    return this;
  }

  /** Calls of `method` stay pending for ever, as when the host never answers. */
  leaveUnanswered(channel: string, method: string): this {
    return this.answer(channel, method, neverAnswered);
  }

  emit(channel: string, event: HostValue): void {
    this.events.emit(channel, event);
  }

  emitError(channel: string, error: HostChannelError): void {
    this.events.fail(channel, error);
  }

  listenerCount(channel: string): number {
    return this.events.count(channel);
  }

  async invoke(channel: string, method: string, args: HostValue | undefined): Promise<HostValue | undefined> {
    this.recorded.push({ channel, method, args });
    const scripted = key(channel, method);
    if (!this.answers.has(scripted)) throw new HostChannelError(channel, method, HostErrorCode.notImplemented);
    const answer = this.answers.get(scripted);
    if (answer instanceof HostChannelError) throw answer;
    return typeof answer === 'function' ? answer(args) : answer;
  }

  listen(channel: string, onEvent: HostEventListener, onError?: HostErrorListener): Unsubscribe {
    return this.events.add(channel, onEvent, onError);
  }
}

function key(channel: string, method: string): string {
  return JSON.stringify([channel, method]);
}
