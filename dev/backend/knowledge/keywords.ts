/**
 * A question a viewer asks in other words than the knowledge base uses ("多少钱" against "到手价 129 元"):
 * the topic is one keyword that both texts share.
 */
export interface AskedTopic {
  readonly tag: string;
  /** The question an FAQ of this topic is stored under. */
  readonly question: string;
  readonly cues: readonly string[];
}

export const askedTopics: readonly AskedTopic[] = [
  {
    tag: '#price',
    question: '多少钱？',
    cues: ['多少钱', '价格', '价钱', '几块', '块钱', '元', '优惠', '便宜', '到手价', '打折', '折扣'],
  },
  {
    tag: '#shipping',
    question: '什么时候发货？',
    cues: ['发货', '快递', '物流', '包邮', '几天到', '送达', '运费'],
  },
  {
    tag: '#after-sales',
    question: '可以退换吗？',
    cues: ['退货', '退换', '退款', '售后', '无理由', '换货', '保修', '质保'],
  },
  {
    tag: '#size',
    question: '有哪些规格？',
    cues: ['规格', '尺寸', '尺码', '容量', '多大', '大小', '色号', '颜色', '重量'],
  },
];

// pairs every room says, which tell nothing about what was asked
const commonPairs: ReadonlySet<string> = new Set([
  '可以',
  '这个',
  '那个',
  '这款',
  '什么',
  '怎么',
  '主播',
  '直播',
  '播间',
  '宝宝',
  '大家',
  '我们',
  '你们',
  '朋友',
  '家人',
  '一下',
  '有没',
  '没有',
  '是不',
  '不是',
  '请问',
  '问题',
  '喜欢',
  '一个',
]);

/** The topics whose cues the text holds. */
export function topicsOf(text: string): readonly AskedTopic[] {
  return askedTopics.filter((topic) => topic.cues.some((cue) => text.includes(cue)));
}

/**
 * What a text is about, for overlap with another: pairs of adjacent Chinese characters, Latin words and
 * numbers of two characters or more, and the asked topics; common pairs are left out.
 */
export function keywordsOf(text: string): ReadonlySet<string> {
  const lower = text.toLowerCase();
  const keywords = new Set<string>();
  for (const [run] of lower.matchAll(/\p{Script=Han}+/gu)) {
    const characters = [...run];
    for (let index = 0; index + 1 < characters.length; index++) {
      const pair = `${characters[index]}${characters[index + 1]}`;
      if (!commonPairs.has(pair)) keywords.add(pair);
    }
  }
  for (const [word] of lower.matchAll(/[a-z0-9]{2,}/g)) keywords.add(word);
  for (const topic of topicsOf(lower)) keywords.add(topic.tag);
  return keywords;
}

export function sharedKeywordCount(a: ReadonlySet<string>, b: ReadonlySet<string>): number {
  let count = 0;
  for (const keyword of a) if (b.has(keyword)) count++;
  return count;
}

/** The sentences of a text, trimmed, blanks dropped; a clause that ended in a semicolon ends in a full stop. */
export function sentencesOf(text: string): readonly string[] {
  return (text.match(/[^。！？!?；;\n]+[。！？!?；;]?/g) ?? [])
    .map((sentence) => sentence.trim().replace(/[；;]$/, '。'))
    .filter((sentence) => sentence !== '');
}
