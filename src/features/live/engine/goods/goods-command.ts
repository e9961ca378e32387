import { frozenModel } from '../../../../core/model/frozen-model';

export interface GoodsCommandFields {
  /** "g_" + creation time in epoch microseconds + "_" + generation + "_" + goods index. */
  readonly commandId: string;
  /** At least 1. */
  readonly goodsIndex: number;
  /** The session generation bound when the command was made. */
  readonly generation: number;
  readonly createdAt: Date;
}

/** One request to explain a product in the platform console. */
export class GoodsCommand extends frozenModel<GoodsCommandFields>() {
  static create(goodsIndex: number, generation: number, createdAt: Date): GoodsCommand {
    const micros = createdAt.getTime() * 1000;
    return new GoodsCommand({
      commandId: `g_${micros}_${generation}_${goodsIndex}`,
      goodsIndex,
      generation,
      createdAt,
    });
  }

  ageMs(now: Date): number {
    return now.getTime() - this.createdAt.getTime();
  }
}
