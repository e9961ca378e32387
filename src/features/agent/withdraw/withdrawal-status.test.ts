/*
 * Pins the label and tone of the known statuses and the fallback for others. `toString` is tried
 * because a plain lookup would find it on `Object.prototype`.
 */
import { describe, expect, it } from 'vitest';
import { withdrawalStatus } from './withdrawal-status';

describe('withdrawalStatus', () => {
  it.each([
    ['pending', '审核中', 'primary'],
    ['approved', '审核通过，待打款', 'orange'],
    ['processing', '打款处理中', 'orange'],
    ['unknown', '结果确认中', 'muted'],
    ['paid', '已到账', 'green'],
    ['failed', '出款失败', 'error'],
    ['rejected', '已驳回', 'error'],
    ['on_hold', 'on_hold', 'muted'],
    ['toString', 'toString', 'muted'],
  ])('%s reads %s in %s', (status, label, tone) => {
    expect(withdrawalStatus(status)).toEqual({ label, tone });
  });
});
