import type { PracticeRoomEvent } from '../dev/practice-platforms/practice-room-control';

/** The room's mix, in hundredths: comments, entries, gifts; the rest repeats an earlier event exactly. */
export const stormMix = { comments: 76, entries: 18, gifts: 4, repeats: 2 } as const;

const questions = [
  '这款还有货吗',
  '多少钱',
  '有优惠券吗',
  '尺码怎么选',
  '主播身高多少',
  '能发顺丰吗',
  '链接在哪里',
  '和上次那款有什么区别',
  '敏感肌可以用吗',
  '什么时候发货',
];
const chatter = [
  '来了来了',
  '哈哈哈',
  '好看',
  '支持主播',
  '已拍',
  '想要',
  '刚下单了',
  '蹲一个福利',
  '求讲解',
  '上链接',
];
const emoji = ['😂', '👍', '❤️', '🔥', '🎉', '😍', '🙏', '💯', '🌹', '👏'];
const spam = ['加V看更多福利 vx', '点主页领红包 ', '低价代刷关注 q', '免费领取 → 私信 ', '兼职日结 '];
const gifts = ['小心心', '玫瑰', '抖音', '加油鸭', '人气票'];

/**
 * Viewer events as a busy room brings them, from a fixed seed: comments of any length from a word to a few
 * lines, with emoji and spam among them, entries, gifts, and now and then one sent again exactly as before.
 */
export class StormFeed {
  private seed = 19;
  private sent: PracticeRoomEvent[] = [];
  private made = 0;

  /** The next `size` events. */
  batch(size: number): PracticeRoomEvent[] {
    const events = Array.from({ length: size }, () => this.event());
    // what a repeat may copy stays small: the newest events only
    this.sent = this.sent.slice(-1000);
    return events;
  }

  /** The events made up so far; the rest of what was fed repeats them. */
  get distinct(): number {
    return this.made;
  }

  private event(): PracticeRoomEvent {
    const roll = this.random(100);
    if (roll >= 100 - stormMix.repeats && this.sent.length > 0) return this.sent[this.random(this.sent.length)]!;
    this.made += 1;
    const name = `${this.pick(['观众', '小', '阿', '用户', ''])}${this.random(50_000)}${this.pick(['', '', '🌸', '_'])}`;
    const event: PracticeRoomEvent =
      roll < stormMix.comments
        ? { kind: 'comment', name, content: this.comment() }
        : roll < stormMix.comments + stormMix.entries
          ? { kind: 'entry', name }
          : { kind: 'gift', name, gift: this.pick(gifts), count: 1 + this.random(9) };
    this.sent.push(event);
    return event;
  }

  /** Mostly short; a tenth runs to a paragraph. */
  private comment(): string {
    const style = this.random(20);
    if (style === 0) return `${this.pick(spam)}${100_000 + this.random(900_000)}`;
    if (style === 1) return this.pick(emoji).repeat(1 + this.random(8));
    const parts = style < 4 ? 6 + this.random(12) : 1 + this.random(3);
    let text = '';
    for (let part = 0; part < parts; part++) {
      text += this.random(2) === 0 ? this.pick(questions) : this.pick(chatter);
      if (this.random(3) === 0) text += this.pick(emoji);
      text += this.random(4) === 0 ? '，' : '';
    }
    return text;
  }

  private pick<T>(items: readonly T[]): T {
    return items[this.random(items.length)]!;
  }

  private random(below: number): number {
    this.seed = (Math.imul(this.seed, 1_103_515_245) + 12_345) >>> 0;
    return Math.floor((this.seed / 4_294_967_296) * below);
  }
}
