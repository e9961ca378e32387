import type { AnswerOf, ArgsOf, CallMap, CallSpecs } from './call-spec';
import type { HostTransport } from './host-transport';
import { MethodChannel } from './method-channel';

/** A method channel checked against its contract; a call with a wait rejects with a time-out when unanswered. */
export class TypedMethodChannel<Calls extends CallMap> {
  private readonly channel: MethodChannel;

  constructor(
    readonly name: string,
    private readonly specs: CallSpecs<Calls>,
    transport: HostTransport,
  ) {
    this.channel = new MethodChannel(name, transport);
  }

  invoke<M extends keyof Calls & string>(method: M, ...args: ArgsOf<Calls[M]>): Promise<AnswerOf<Calls[M]>> {
    const answer = this.channel.invoke(method, args[0], { waitMs: this.waitMs(method) });
    // The answer is what the contract promises; readers still check what actually came.
    return answer as Promise<AnswerOf<Calls[M]>>;
  }

  /** The app's wait for the call, `undefined` when it waits as long as the host takes. */
  waitMs(method: keyof Calls & string): number | undefined {
    return this.specs[method].waitMs;
  }
}
