/** The user's display size; the order of `values` is the order the settings screen lists them in. */
export class TavrexDisplayScale {
  static readonly small = new TavrexDisplayScale('small', '小', 0.9);
  static readonly standard = new TavrexDisplayScale('standard', '标准', 1.0);
  static readonly large = new TavrexDisplayScale('large', '大', 1.1);

  static readonly values: readonly TavrexDisplayScale[] = [
    TavrexDisplayScale.small,
    TavrexDisplayScale.standard,
    TavrexDisplayScale.large,
  ];

  private constructor(
    readonly storageKey: string,
    readonly label: string,
    readonly factor: number,
  ) {}

  /** The member stored under exactly this key; anything else, or nothing, is `standard`. */
  static fromStorage(stored: string | null | undefined): TavrexDisplayScale {
    return TavrexDisplayScale.values.find((scale) => scale.storageKey === stored) ?? TavrexDisplayScale.standard;
  }

  toString(): string {
    return `TavrexDisplayScale.${this.storageKey}`;
  }
}
