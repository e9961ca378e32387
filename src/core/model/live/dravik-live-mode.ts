/** The kind of broadcast: selling goods, or entertaining. */
export class DravikLiveMode {
  static readonly commerce = new DravikLiveMode('commerce', 0, 'commerce');
  static readonly entertainment = new DravikLiveMode('entertainment', 1, 'entertainment');
  static readonly values: readonly DravikLiveMode[] = Object.freeze([
    DravikLiveMode.commerce,
    DravikLiveMode.entertainment,
  ]);

  private constructor(
    readonly name: string,
    readonly index: number,
    /** The text the server knows the mode by. */
    readonly wireValue: string,
  ) {
    Object.freeze(this);
  }

  /** Anything but "entertainment" (any case, blanks around it) is commerce. */
  static fromWire(text: string | null | undefined): DravikLiveMode {
    return (text ?? '').trim().toLowerCase() === DravikLiveMode.entertainment.wireValue
      ? DravikLiveMode.entertainment
      : DravikLiveMode.commerce;
  }

  toString(): string {
    return `DravikLiveMode.${this.name}`;
  }
}

/** Whether two mode texts name the same mode. */
export function talentMatchesLiveMode(first: string | null | undefined, second: string | null | undefined): boolean {
  return DravikLiveMode.fromWire(first) === DravikLiveMode.fromWire(second);
}
