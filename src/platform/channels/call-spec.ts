import type { HostValue } from './host-value';

/** One call of a method channel: what the app sends and what the host answers (`undefined`: nothing). */
export interface Call<Args extends HostValue | undefined, Answer extends HostValue | undefined> {
  readonly args: Args;
  readonly answer: Answer;
}

type AnyCall = Call<HostValue | undefined, HostValue | undefined>;

export type CallMap = { readonly [method: string]: AnyCall };

type AnswerKind = 'flag' | 'number' | 'text' | 'list' | 'map' | 'nothing';

type AnswerKindOf<Answer> = [Answer] extends [undefined]
  ? 'nothing'
  : [Answer] extends [boolean]
    ? 'flag'
    : [Answer] extends [number]
      ? 'number'
      : [Answer] extends [string]
        ? 'text'
        : [Answer] extends [readonly unknown[]]
          ? 'list'
          : 'map';

/** What the app knows of a call at run time. */
export interface CallInfo {
  readonly answer: AnswerKind;
  /** How long the app waits for the answer; without it the app waits as long as the host takes. */
  readonly waitMs?: number;
  /** Where the host cannot do the call it fails with "unavailable", since answering nothing would pass for success. */
  readonly failsWhenUnavailable?: true;
}

/** A call's run-time facts, its answer kind checked against the call's answer type. */
interface CallSpec<C extends AnyCall> extends CallInfo {
  readonly answer: AnswerKindOf<C['answer']>;
}

export type CallSpecs<C extends CallMap> = { readonly [M in keyof C]: CallSpec<C[M]> };

export type ArgsOf<C extends AnyCall> = [C['args']] extends [undefined] ? [] : [args: C['args']];

/** Every answer may be missing: the host is outside the app, so readers still check what came. */
export type AnswerOf<C extends AnyCall> = C['answer'] | undefined;
