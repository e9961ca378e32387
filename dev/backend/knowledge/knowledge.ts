/** One entry of a talent's knowledge base; an FAQ pair has the title "FAQ：" + question and the answer as body. */
export interface BackendKnowledgeEntry {
  readonly id: string;
  readonly talentId: string;
  /**
   * Also decides the entry's kind: there is no separate FAQ field, so renaming an entry can turn
   * it into an FAQ or back.
   */
  readonly title: string;
  readonly body: string;
  readonly tags: readonly string[];
  /**
   * The routes accept whole numbers from -1000 to 1000; entries created without one get 0.
   */
  readonly priority: number;
  /**
   * A switched-off entry stays stored and counted, but the list leaves it out unless asked.
   */
  readonly enabled: boolean;
  readonly createdAt: string;
  readonly updatedAt: string;
}

/**
 * Copies the tags so that the reply does not share its array with the stored entry.
 */
export function knowledgeJson(entry: BackendKnowledgeEntry): Readonly<Record<string, unknown>> {
  return { ...entry, tags: [...entry.tags] };
}

type SeedEntry = readonly [id: string, title: string, body: string, enabled?: boolean];

/**
 * FAQ rows spell out the title prefix by hand and must match faqTitlePrefix exactly, or they count
 * as reference material. Tests refer to some of these ids.
 */
const commerceSeed: readonly SeedEntry[] = [
  [
    'kn-commerce-serum',
    '玻尿酸补水精华',
    '30ml 装，直播间到手价 129 元，拍一发二；主打补水保湿，适合干皮和混干皮，敏感肌建议先在耳后试用。',
  ],
  ['kn-commerce-cushion', '轻薄气垫粉底', '两个色号：01 亮肤、02 自然；直播间下单加赠同款替换芯，保质期 3 年。'],
  [
    'kn-commerce-faq-ship',
    'FAQ：什么时候发货？',
    '付款后 48 小时内从杭州仓发出，默认中通快递，偏远地区 3 到 5 天送达。',
  ],
  [
    'kn-commerce-faq-return',
    'FAQ：可以七天无理由退货吗？',
    '支持七天无理由退换，未拆封即可退，运费险已经帮大家买好了。',
  ],
  ['kn-commerce-faq-skin', 'FAQ：孕妇可以用吗？', '成分温和，但孕期护肤建议先咨询医生，主播不做医疗建议哦。'],
  ['kn-commerce-old-promo', '双十一预售说明', '预售活动已结束，尾款通道关闭。', false],
];

const showSeed: readonly SeedEntry[] = [
  ['kn-show-rules', '直播间规则', '文明发言，不刷屏、不引战；点歌请发“点歌+歌名”，主播按顺序唱。'],
  ['kn-show-schedule', '开播时间', '每周二到周日晚上 8 点开播，周一休息，节假日另行通知。'],
  ['kn-show-faq-song', 'FAQ：主播会唱粤语歌吗？', '会的，最拿手的是《千千阙歌》和《海阔天空》，欢迎来点。'],
  ['kn-show-faq-fans', 'FAQ：怎么加入粉丝团？', '点击头像旁边的粉丝团按钮，送一个小心心就能加入，每天打卡升级。'],
  ['kn-show-old-event', '周年庆活动', '周年庆抽奖已经结束，感谢大家的陪伴。', false],
];

function seedEntries(talentId: string, seed: readonly SeedEntry[]): BackendKnowledgeEntry[] {
  // A fixed time keeps the seed the same on every run, whatever the clock says.
  const at = '2026-12-01T10:00:00+08:00';
  // Rows without a fourth element are switched on.
  return seed.map(([id, title, body, enabled = true]) => ({
    id,
    talentId,
    title,
    body,
    tags: [],
    priority: 0,
    enabled,
    createdAt: at,
    updatedAt: at,
  }));
}

/** The knowledge bases of the demo account's talents. */
export function seedKnowledge(): readonly BackendKnowledgeEntry[] {
  return [...seedEntries('talent-commerce', commerceSeed), ...seedEntries('talent-show', showSeed)];
}

/**
 * The colon is the full-width one; a title with an ASCII "FAQ:" is not recognised as an FAQ.
 */
export const faqTitlePrefix = 'FAQ：';

export function isFaqEntry(entry: Pick<BackendKnowledgeEntry, 'title'>): boolean {
  return entry.title.startsWith(faqTitlePrefix);
}

/** The question of an FAQ entry; empty for reference material. */
export function faqQuestion(entry: Pick<BackendKnowledgeEntry, 'title'>): string {
  // "FAQ：什么时候发货？" gives "什么时候发货？". A title of the bare prefix also gives '', so an empty result
  // alone does not prove that an entry is reference material.
  return isFaqEntry(entry) ? entry.title.slice(faqTitlePrefix.length).trim() : '';
}

/** How many entries a talent's knowledge base holds, switched-off ones included, and how many are FAQ. */
export function knowledgeCounts(
  entries: readonly BackendKnowledgeEntry[],
  talentId: string,
): { readonly entryCount: number; readonly faqCount: number } {
  // For the seeded talent-commerce this gives 6 entries, 3 of them FAQ; the switched-off presale
  // note is among the 6.
  const own = entries.filter((entry) => entry.talentId === talentId);
  return { entryCount: own.length, faqCount: own.filter(isFaqEntry).length };
}
