/*
 * Holds the fixed catalogs of industries, script styles and built-in playbooks in memory and turns
 * their entries into plain JSON objects. Industries and styles point at each other by id, and the
 * JSON functions look those ids up in the opposite array at call time, handing out id and name
 * pairs. A guide repeats fields of the catalog item and adds the longer texts. The functions only
 * read the arrays, so they may be called in any order, and equal input gives equal output.
 */
import { createHash } from 'node:crypto';

type JsonObject = Readonly<Record<string, unknown>>;

/** An industry of the catalog with its guide; scripts and the co-host style follow it. */
export interface BackendIndustry {
  /**
   * Styles name industries by this exact string; when it changes, recommendedIndustryIds in the
   * styles has to follow, since the lookup drops an id it cannot find without an error.
   */
  readonly industryId: string;
  readonly industryName: string;
  readonly summary: string;
  readonly highlights: readonly string[];
  readonly dimensions: readonly { readonly key: string; readonly label: string; readonly prompt: string }[];
  readonly body: string;
  readonly comparisonFramework: string;
  readonly previewFaq: readonly string[];
  /**
   * Acts as a set: the guide lists the styles in the order of the styles array, not in the order
   * written here.
   */
  readonly recommendedStyleIds: readonly string[];
}

/** A script style of the catalog with its guide. */
export interface BackendStyle {
  readonly styleId: string;
  readonly styleName: string;
  readonly description: string;
  readonly tone: string;
  readonly highlights: readonly string[];
  /**
   * In the entries below the three ratios add up to 1, such as 0.4 + 0.4 + 0.2 for bestie; nothing
   * checks this, so changing one means adjusting another.
   */
  readonly storyRatio: number;
  readonly interactionRatio: number;
  readonly conversionRatio: number;
  readonly examples: readonly string[];
  readonly body: string;
  readonly segmentBlueprint: readonly string[];
  readonly previewExamples: readonly { readonly label: string; readonly text: string }[];
  readonly recommendedIndustryIds: readonly string[];
}

/** A built-in entertainment playbook; talents refer to it as "builtin:" + key. */
export interface BackendCatalogPlaybook {
  readonly key: string;
  readonly name: string;
  readonly summary: string;
  readonly instruction: string;
  readonly exampleInput: string;
}

/**
 * Links are written by hand on both sides: food names hype and expert, and both of those name
 * food. An industry added or removed here needs the same edit in styles, or the two guides
 * disagree.
 */
export const industries: readonly BackendIndustry[] = [
  {
    industryId: 'beauty',
    industryName: '美妆护肤',
    summary: '讲清成分、肤质和使用感，用试用对比建立信任。',
    highlights: ['成分讲解', '肤质匹配', '上脸试用', '限时赠品', '售后保障'],
    dimensions: [
      { key: 'ingredient', label: '核心成分', prompt: '说明主打成分及其作用，不夸大功效。' },
      { key: 'skin_type', label: '适用肤质', prompt: '说明适合和不适合的肤质，提醒敏感肌先试用。' },
      { key: 'texture', label: '使用感受', prompt: '描述质地、吸收速度和妆效。' },
    ],
    body: '美妆直播的重点是可信：先讲肤质，再讲成分，最后用上脸效果说话。',
    comparisonFramework: '同价位对比：成分浓度、容量、赠品和售后。',
    previewFaq: ['敏感肌可以用吗？', '孕妇可以用吗？', '保质期多久？'],
    recommendedStyleIds: ['bestie', 'expert'],
  },
  {
    industryId: 'fashion',
    industryName: '服饰穿搭',
    summary: '围绕身材、场合和搭配讲款式，多展示上身效果。',
    highlights: ['上身效果', '尺码建议', '面料讲解', '一衣多搭'],
    dimensions: [
      { key: 'fit', label: '版型尺码', prompt: '给出身高体重对应的尺码建议。' },
      { key: 'fabric', label: '面料做工', prompt: '说明面料成分、厚薄和洗护方式。' },
    ],
    body: '服饰直播要让观众看到自己穿上的样子：报身高体重，换场景搭配。',
    comparisonFramework: '同款对比：面料、版型、做工和价格。',
    previewFaq: ['158 穿什么码？', '会起球吗？'],
    recommendedStyleIds: ['bestie', 'hype'],
  },
  {
    industryId: 'food',
    industryName: '食品生鲜',
    summary: '突出产地、口感和新鲜度，讲清保存和发货方式。',
    highlights: ['产地直发', '现场试吃', '保存方法', '冷链发货'],
    dimensions: [
      { key: 'origin', label: '产地来源', prompt: '说明产地和采摘或生产时间。' },
      { key: 'taste', label: '口感描述', prompt: '用具体的词描述口感，避免空洞的好吃。' },
    ],
    body: '食品直播靠现场试吃和细节：切开、咬下、讲出味道。',
    comparisonFramework: '同类对比：规格、产地、保质期和运费。',
    previewFaq: ['什么时候发货？', '坏果怎么赔？'],
    recommendedStyleIds: ['hype', 'expert'],
  },
];

export const styles: readonly BackendStyle[] = [
  {
    styleId: 'bestie',
    styleName: '亲和闺蜜',
    description: '像朋友聊天一样分享好物，语气轻松真诚。',
    tone: '亲切、真诚',
    highlights: ['像朋友聊天', '真实体验', '轻松种草', '少用术语'],
    storyRatio: 0.4,
    interactionRatio: 0.4,
    conversionRatio: 0.2,
    examples: ['姐妹们，这个我自己用了一个月，真的回购了三瓶。', '不跟你们吹，上脸就知道有多水润。'],
    body: '以个人体验开场，穿插观众提问，最后自然带到下单。',
    segmentBlueprint: ['个人体验开场', '产品细节', '回应提问', '轻推下单'],
    previewExamples: [
      { label: '开场', text: '宝宝们晚上好，今天给你们带来我私藏的补水好物。' },
      { label: '促单', text: '喜欢的姐妹现在拍，今晚还多送一个小样。' },
    ],
    recommendedIndustryIds: ['beauty', 'fashion'],
  },
  {
    styleId: 'expert',
    styleName: '专业测评',
    description: '用数据和对比说话，讲清楚为什么值得买。',
    tone: '专业、克制',
    highlights: ['数据对比', '成分拆解', '客观评价'],
    storyRatio: 0.2,
    interactionRatio: 0.3,
    conversionRatio: 0.5,
    examples: ['这款精华的玻尿酸浓度是同价位的两倍。'],
    body: '先给结论，再拆解依据，最后说明适合谁、不适合谁。',
    segmentBlueprint: ['结论先行', '依据拆解', '适用人群', '价格说明'],
    previewExamples: [{ label: '结论', text: '先说结论：干皮闭眼入，油皮选清爽款。' }],
    recommendedIndustryIds: ['beauty', 'food'],
  },
  {
    styleId: 'hype',
    styleName: '热情促单',
    description: '节奏快、情绪足，用限时福利带动下单。',
    tone: '热情、紧凑',
    highlights: ['限时福利', '库存提醒', '节奏紧凑', '互动带动', '氛围拉满'],
    storyRatio: 0.1,
    interactionRatio: 0.4,
    conversionRatio: 0.5,
    examples: ['最后五十单，拍完恢复原价！', '扣 1 的家人我给你们加赠一份。'],
    body: '每一轮都有明确的福利和截止时间，引导观众在公屏互动。',
    segmentBlueprint: ['福利预告', '产品亮点', '库存倒数', '催单收尾'],
    previewExamples: [{ label: '倒数', text: '三、二、一，上链接！' }],
    recommendedIndustryIds: ['fashion', 'food'],
  },
];

export const catalogPlaybooks: readonly BackendCatalogPlaybook[] = [
  {
    key: 'name_poem',
    name: '藏头诗',
    summary: '观众发名字，主播用名字写一首藏头诗。',
    instruction: '观众发来名字后，用名字的每个字依次开头写四句诗，语气温暖，最后送上祝福。',
    exampleInput: '小雨',
  },
  {
    key: 'song_request',
    name: '点歌台',
    summary: '观众点歌，主播介绍歌曲并接唱。',
    instruction: '观众发“点歌+歌名”后，先简短介绍这首歌，再邀请大家一起合唱副歌。',
    exampleInput: '点歌 海阔天空',
  },
  {
    key: 'riddle',
    name: '猜谜语',
    summary: '主播出谜面，观众在公屏抢答。',
    // without its own instruction the summary serves as one
    instruction: '',
    exampleInput: '',
  },
];

/**
 * Takes the first 16 hex digits, 64 bits, of a SHA-256 over the instruction, or over the summary
 * when the instruction is empty. `||` is needed for that, as `??` would keep an empty string. A
 * new name or example input leaves the fingerprint as it was; so does a new summary as long as
 * there is an instruction.
 */
function fingerprintOf(playbook: BackendCatalogPlaybook): string {
  return createHash('sha256')
    .update(playbook.instruction || playbook.summary)
    .digest('hex')
    .slice(0, 16);
}

/**
 * Names its fields one by one, so the longer guide texts stay out of the list, and a field added
 * to BackendIndustry stays out too until it is added here.
 */
export function industryCatalogJson(industry: BackendIndustry): JsonObject {
  const { industryId, industryName, summary, highlights, dimensions } = industry;
  return { industryId, industryName, summary, highlights, dimensions };
}

/**
 * Finds the recommended styles by filtering the whole styles array, which gives them in that
 * array's order and skips unknown ids. For food, ['hype', 'expert'] comes out as expert, then
 * hype.
 */
export function industryGuideJson(industry: BackendIndustry): JsonObject {
  return {
    ...industryCatalogJson(industry),
    body: industry.body,
    comparisonFramework: industry.comparisonFramework,
    previewFaq: industry.previewFaq,
    recommendedStyles: styles
      .filter((style) => industry.recommendedStyleIds.includes(style.styleId))
      .map(({ styleId, styleName }) => ({ styleId, styleName })),
  };
}

/**
 * The counterpart of the style lookup in industryGuideJson; for hype it yields fashion and food,
 * in the order of industries.
 */
function recommendedIndustriesJson(style: BackendStyle): JsonObject[] {
  return industries
    .filter((industry) => style.recommendedIndustryIds.includes(industry.industryId))
    .map(({ industryId, industryName }) => ({ industryId, industryName }));
}

/** What the catalog item and the guide both carry. */
function styleJson(style: BackendStyle): JsonObject {
  return {
    styleId: style.styleId,
    styleName: style.styleName,
    description: style.description,
    highlights: style.highlights,
    recommendedIndustries: recommendedIndustriesJson(style),
    tone: style.tone,
    storyRatio: style.storyRatio,
    interactionRatio: style.interactionRatio,
    conversionRatio: style.conversionRatio,
    examples: style.examples,
  };
}

/**
 * The preview and the count come from different lists: hype has two examples and one preview
 * example, so it gets exampleCount 2 and the text of its 倒数 entry. A style without preview
 * examples gets an empty preview instead of an undefined one.
 */
export function styleCatalogJson(style: BackendStyle): JsonObject {
  return {
    ...styleJson(style),
    examplePreview: style.previewExamples[0]?.text ?? '',
    exampleCount: style.examples.length,
  };
}

export function styleGuideJson(style: BackendStyle): JsonObject {
  return {
    ...styleJson(style),
    body: style.body,
    segmentBlueprint: style.segmentBlueprint,
    previewExamples: style.previewExamples,
  };
}

/** A playbook without an instruction of its own leaves the key out, so the summary stands in. */
export function catalogPlaybookJson(playbook: BackendCatalogPlaybook): JsonObject {
  return {
    ref: `builtin:${playbook.key}`,
    key: playbook.key,
    name: playbook.name,
    summary: playbook.summary,
    ...(playbook.instruction === '' ? {} : { instruction: playbook.instruction }),
    exampleInput: playbook.exampleInput,
    fingerprint: fingerprintOf(playbook),
  };
}
