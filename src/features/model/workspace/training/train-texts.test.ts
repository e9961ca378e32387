/*
 * Pins the exact wording of the training texts: banner, status hints, duration hint and
 * confirmation messages. The tables feed small field or estimate objects through the fixture
 * builders and compare whole strings, so a changed punctuation mark or a reordered rule fails a
 * row. Where several conditions hold at once, the rows also fix which one wins. Nothing is
 * rendered and no server is involved.
 */
import { describe, expect, it } from 'vitest';
import { resolveDeepTrainBannerText } from './deep-train-banner-text';
import { detail, estimate, fieldsWith, pendingPhrase, readyPhrase, variant } from './testing/training-fixtures';
import { deepTrainConfirmText, guideTrainConfirmText } from './train-confirm-texts';
import { deepTrainDurationHint } from './train-duration-hint';
import { deepTrainStatusHint, guideTrainStatusHint, trainProgressBannerText } from './train-status-hints';

/**
 * A zeroed baseline for the banner input. Each row lays its own values over it and so names just
 * the counts that matter to its case.
 */
const counts = { pendingVariantCount: 0, phaseLabel: '', variantCount: 0, done: 0, failed: 0, percent: 0, total: 0 };

// The rows fix the priority: a phase label that is not blank beats the server counts, the server
// counts beat the variant counts, and the preparing text is left when there is nothing to count.
describe('the deep-training banner text', () => {
  it.each([
    {
      case: 'a phase label wins, trimmed',
      given: { phaseLabel: '  正在验证音色…  ', total: 9 },
      text: '正在验证音色…',
    },
    { case: 'no counts and no variants', given: { phaseLabel: '  ' }, text: '深度训练准备中…' },
    { case: 'variants all voiced', given: { variantCount: 4 }, text: '正在生成话术变体…' },
    {
      case: 'variants being voiced',
      given: { variantCount: 4, pendingVariantCount: 3 },
      text: '正在生成话术变体音频（1/4 已就绪）',
    },
    {
      case: 'counts from the server',
      given: { total: 10, done: 6, failed: 1, percent: 70, variantCount: 4, pendingVariantCount: 3 },
      text: '深度训练中 70%（成功 6 / 失败 1 / 共 10）',
    },
  ])('$case', ({ given, text }) => {
    // The row is spread last so that it overrides the zeros. With 4 variants and 3 pending, the
    // ready count is 4 - 3 = 1, shown as 1/4.
    expect(resolveDeepTrainBannerText({ ...counts, ...given })).toBe(text);
  });

  it('counts the page variants that still need training, obsolete ones included', () => {
    // The plain variant v1 needs no training, while the obsolete and the new one both do.
    const fields = fieldsWith({
      variants: [
        variant({ id: 'v1' }),
        variant({ id: 'v2', trainState: 'obsolete' }),
        variant({ id: 'v3', trainState: 'new' }),
      ],
    });
    // Three variants less two pending leave one ready, hence 1/3.
    expect(trainProgressBannerText(fields)).toBe('正在生成话术变体音频（1/3 已就绪）');
  });
});

// The rows follow the order of the checks: running job, pending work, failed last job, nothing to
// do. In the second row no deepTraining flag is set; the training state in the detail is enough to
// bring up the banner text.
describe('the deep-training status hint', () => {
  it.each([
    {
      case: 'a running job shows the banner text',
      fields: { deepTraining: true, deepTrainTotal: 4, deepTrainDone: 1, deepTrainPercent: 25 },
      hint: '深度训练中 25%（成功 1 / 失败 0 / 共 4）',
    },
    {
      case: 'a job the detail says runs',
      fields: { detail: detail({ preprocessStatus: 'training' }), deepTrainPhaseLabel: '排队中' },
      hint: '排队中',
    },
    {
      case: 'the detail counts the pending segments',
      fields: { detail: detail({ pendingSegmentCount: 3 }) },
      hint: '待训练 3 段',
    },
    {
      case: 'an estimate counts them when the detail does not',
      fields: { detail: detail(), deepTrainEstimate: estimate({ pendingSegmentCount: 5 }) },
      hint: '待训练 5 段',
    },
    {
      case: 'dirty segments alone count as work, with the detail count shown',
      fields: { detail: detail(), deepTrainEstimate: estimate({ segments: [{ trainState: 'dirty' }] }) },
      hint: '待训练 0 段',
    },
    {
      case: 'a failed last job',
      fields: { detail: detail({ lastJob: { state: 'failed', errorMessage: '音色不可用' } }) },
      hint: '上次训练未完成：音色不可用',
    },
    {
      case: 'a failed last job without a message',
      fields: { detail: detail({ lastJob: { state: 'failed' } }) },
      hint: '已全部训练，无需重复',
    },
    { case: 'nothing to do', fields: { detail: detail() }, hint: '已全部训练，无需重复' },
  ])('$case', ({ fields, hint }) => {
    expect(deepTrainStatusHint(fieldsWith(fields))).toBe(hint);
  });
});

// The running rows come first because guideTraining hides the phrase counts. In the row with three
// phrases, g3 is disabled, so it is not pending yet still belongs to the total: 1 pending, 1 ready
// of 3.
describe('the guide-training status hint', () => {
  it.each([
    {
      case: 'running with a phase',
      fields: { guideTraining: true, guideTrainPhaseLabel: '正在校验音色…' },
      hint: '正在校验音色…',
    },
    { case: 'running before counts', fields: { guideTraining: true }, hint: '场控音频生成中…' },
    {
      case: 'running with counts',
      fields: {
        guideTraining: true,
        guideTrainTotal: 5,
        guideTrainDone: 2,
        guideTrainFailed: 1,
        guideTrainPercent: 60,
      },
      hint: '场控训练中 60%（成功 2 / 失败 1 / 共 5）',
    },
    { case: 'no phrases', fields: {}, hint: '添加场控话术后可生成音频，开播选「预设场控」将直接播本地/已生成音频' },
    { case: 'all ready', fields: { guidePhrases: [readyPhrase('g1'), readyPhrase('g2')] }, hint: '场控音频已就绪 2/2' },
    {
      case: 'pending counted from enabled phrases without an estimate',
      fields: { guidePhrases: [readyPhrase('g1'), pendingPhrase('g2'), pendingPhrase('g3', false)] },
      hint: '有 1 条场控待生成音频（已就绪 1/3）',
    },
    {
      case: 'the estimate counts when there is one, even zero',
      fields: { guidePhrases: [pendingPhrase('g2')], guideTrainEstimate: estimate({ pendingSegmentCount: 0 }) },
      hint: '场控音频已就绪 0/1',
    },
  ])('$case', ({ fields, hint }) => {
    expect(guideTrainStatusHint(fieldsWith(fields))).toBe(hint);
  });
});

// Pins the minute range at both ends: a single segment still gives at least 1 minute, and 100000
// segments stop at 9999.
describe('the deep-training duration hint', () => {
  it.each([
    {
      case: 'the server label',
      json: { estimatedDurationMinutesMin: 3, estimatedDurationMinutesMax: 6 },
      hint: '预计耗时约 3–6 分钟，完成后可在本页查看进度。',
    },
    { case: 'one segment', json: { pendingSegmentCount: 1 }, hint: '预计耗时约 1–1 分钟，完成后可在本页查看进度。' },
    { case: 'ten segments', json: { pendingSegmentCount: 10 }, hint: '预计耗时约 2–3 分钟，完成后可在本页查看进度。' },
    {
      case: 'a huge script',
      json: { pendingSegmentCount: 100000 },
      hint: '预计耗时约 9999–9999 分钟，完成后可在本页查看进度。',
    },
    {
      case: 'the page count when the estimate has none',
      json: {},
      pending: 19,
      hint: '预计耗时约 3–5 分钟，完成后可在本页查看进度。',
    },
    { case: 'nothing pending', json: {}, hint: '完成后可在本页查看进度。' },
  ])('$case', ({ json, pending = 0, hint }) => {
    // The page's own count matters when the estimate carries none: an empty estimate with 19
    // pending gives 3–5 minutes, and with the default of 0 the duration part is left out.
    expect(deepTrainDurationHint(estimate(json), pending)).toBe(hint);
  });
});

describe('the confirmation texts', () => {
  it('tells the deep-training cost, counts voiced effects and adds the shortfall when the balance is short', () => {
    // An instruction like this marks a variant as having an effect. Only v1 gets it, so the text
    // counts 1 segment although there are two variants.
    const cues = { speechPerformance: { instruction: '热情一点' } };
    const fields = fieldsWith({
      detail: detail({ talent: { title: '  小美  ' } }),
      variants: [variant({ id: 'v1', ...cues }), variant({ id: 'v2' })],
    });
    // The figures agree with each other: a cost of 8 less a balance of 2.5 leaves the shortfall of
    // 5.5 that the last line asks for.
    const short = estimate({ pendingSegmentCount: 4, totalEstimatedCredits: 8, balance: 2.5, shortfall: 5.5 });
    expect(deepTrainConfirmText(fields, short)).toBe(
      [
        '主播：小美',
        '待合成：4 段',
        '其中已设效果：1 段（含变体）',
        '预估扣费：约 8 积分',
        '当前余额：2.5 积分',
        '预计耗时约 1–1 分钟，完成后可在本页查看进度。',
        '',
        '余额不足，还差 5.5 积分，请先充值后再开始。',
      ].join('\n'),
    );
    // A balance of 20 covers the cost of 8, so the blank line and the shortfall warning must both
    // be gone.
    const enough = estimate({ pendingSegmentCount: 4, totalEstimatedCredits: 8, balance: 20, sufficient: true });
    // A title of spaces counts as no title and drops the 主播 line; without variants that carry
    // effects, the effects line goes too.
    expect(deepTrainConfirmText(fieldsWith({ detail: detail({ talent: { title: ' ' } }) }), enough)).toBe(
      [
        '待合成：4 段',
        '预估扣费：约 8 积分',
        '当前余额：20 积分',
        '预计耗时约 1–1 分钟，完成后可在本页查看进度。',
      ].join('\n'),
    );
  });

  it('drops the guide duration line when the server names none', () => {
    expect(guideTrainConfirmText(estimate({ pendingSegmentCount: 3, totalEstimatedCredits: 3 }))).toBe(
      [
        '将对 3 条待训练场控话术进行 TTS 预生成。',
        '预估消耗约 3 积分。',
        '与主播话术深度训练相互独立，可随时改场控后再增量生成。',
      ].join('\n'),
    );
    // The duration is the third line, index 2. With a minimum and no maximum it shows a single
    // number instead of a range.
    expect(guideTrainConfirmText(estimate({ estimatedDurationMinutesMin: 2 })).split('\n')[2]).toBe(
      '预计耗时约 2 分钟',
    );
  });
});
