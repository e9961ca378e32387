/*
 * Table test of the product explanation line, with one row for each way the builder can pick its
 * wording. It covers the three known phases, an unknown one, and how the page's message, the index
 * and the phase rank against each other.
 */
import { describe, expect, it } from 'vitest';
import type { GoodsExplainFeedback } from '../goods/live-goods';
import { buildGoodsExplainOverlayLine } from './goods-explain-overlay-line';

/**
 * The goodsExplainOk flag stays null because the line is built from the index, phase and message
 * alone.
 */
const feedback = (
  goodsExplainIndex: number,
  goodsExplainPhase: string,
  goodsExplainLine = '',
): GoodsExplainFeedback => ({
  goodsExplainIndex,
  goodsExplainOk: null,
  goodsExplainLine,
  goodsExplainPhase,
});

describe('buildGoodsExplainOverlayLine', () => {
  it.each<[string, GoodsExplainFeedback, string]>([
    ['before any feedback', feedback(0, ''), ''],
    ['pending', feedback(3, 'pending'), '正在弹出商品 #3…'],
    ['explained', feedback(3, 'success'), '已触发讲解 · 商品 #3'],
    ['failed', feedback(12, 'failure'), '弹品失败 · 商品 #12'],
    ['an unknown phase', feedback(3, 'timeout'), ''],
    ['the page message wins over the phase', feedback(3, 'success', '  已讲解 3 号  '), '已讲解 3 号'],
    ['a message without an index', feedback(0, 'failure', '当前平台不支持商品讲解'), '当前平台不支持商品讲解'],
    ['no index and a blank message', feedback(0, 'success', '   '), ''],
  ])('%s', (_, given, line) => {
    expect(buildGoodsExplainOverlayLine(given)).toBe(line);
  });
});
