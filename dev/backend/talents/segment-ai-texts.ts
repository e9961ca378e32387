import { createHash } from 'node:crypto';

/*
 * Stand-ins for the AI writer: plain Chinese texts made from the input, the same every time, so tests
 * and demos can rely on them.
 */

const closingPunctuation = /[\s。！？!?.~～…]+$/u;

function withoutClosingPunctuation(content: string): string {
  return content.replace(closingPunctuation, '');
}

const variantTemplates = {
  commerce: [
    (body: string) => `家人们听好了，${body}。`,
    (body: string) => `${body}，心动的宝宝们抓紧下单！`,
    (body: string) => `给刚进来的宝宝再说一遍，${body}。`,
  ],
  entertainment: [
    (body: string) => `朋友们听我说，${body}。`,
    (body: string) => `${body}，喜欢的朋友点个关注！`,
    (body: string) => `给刚来的朋友再说一遍，${body}。`,
  ],
} as const;

/** Three alternative wordings of a segment for the talent's live mode, always in the same order. */
export function variantTexts(content: string, liveMode: 'commerce' | 'entertainment'): readonly string[] {
  const body = withoutClosingPunctuation(content);
  return variantTemplates[liveMode].map((template) => template(body));
}

const rewriteOpenings = ['家人们，', '宝宝们，', '朋友们，', '来，大家看过来，'] as const;

/** The segment rewritten after an instruction: the opening depends on the instruction, the rest is the segment. */
export function rewrittenText(content: string, instruction: string): string {
  const pick = createHash('sha256').update(instruction).digest()[0] ?? 0;
  return `${rewriteOpenings[pick % rewriteOpenings.length]}${withoutClosingPunctuation(content)}！`;
}
