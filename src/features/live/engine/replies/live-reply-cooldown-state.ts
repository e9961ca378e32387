import { frozenModel } from '../../../../core/model/frozen-model';

/** When a reply of each kind was last delivered; null until the first one. */
export interface LiveReplyCooldownFields {
  readonly smart: Date | null;
  readonly welcome: Date | null;
  readonly interrupt: Date | null;
  readonly moderator: Date | null;
  readonly announce: Date | null;
  readonly selfQA: Date | null;
}

export class LiveReplyCooldownState extends frozenModel<LiveReplyCooldownFields>() {
  /** No kind has replied yet; also what an end of a broadcast goes back to. */
  static readonly empty = new LiveReplyCooldownState({
    smart: null,
    welcome: null,
    interrupt: null,
    moderator: null,
    announce: null,
    selfQA: null,
  });

  /** Only the times given replace their kind's; a kind cannot be emptied this way, only by `empty`. */
  copyWith(changes: Partial<LiveReplyCooldownFields>): LiveReplyCooldownState {
    const given = Object.entries(changes).filter(([, time]) => time !== undefined && time !== null);
    return new LiveReplyCooldownState({ ...this, ...Object.fromEntries(given) });
  }

  touch(kind: keyof LiveReplyCooldownFields, time: Date): LiveReplyCooldownState {
    return this.copyWith({ [kind]: time });
  }
}
