/*
 * Feeds `parseComputeCatalog` JSON text put together member by member, because some rules depend
 * on how a number is written and not just on its value. One good package is the base and a case
 * changes a few of its members, so a failure points at that change. Some faults must stop the
 * whole catalog, while a bad name, flag or payment mode list falls back quietly.
 */
import { describe, expect, it } from 'vitest';
import { parseComputeCatalog } from './compute-catalog';
import { checkoutFailureOf as failureOf } from './testing/checkout-failure';
import { parsedRaw, type RawMembers, rawObjectText } from './testing/raw-json';

/**
 * Values are raw JSON text, so strings carry their own quotes. The amounts must add up, here 1200
 * - 200 = 1000, and are in hundredths: 1000 is labelled ¥10.00.
 */
const goodSku: RawMembers = {
  packageId: '"p100"',
  credits: '100',
  currency: '"CNY"',
  listAmount: '1200',
  discountAmount: '200',
  netAmount: '1000',
  name: '"入门包"',
  recommended: 'true',
};

const skuText = (changes: RawMembers = {}) => rawObjectText({ ...goodSku, ...changes });
const catalog = (packages: string, paymentModes?: string) =>
  parseComputeCatalog(parsedRaw(rawObjectText({ packages, paymentModes })));

describe('parseComputeCatalog', () => {
  it('reads a package with its labels, in the server order', () => {
    const read = catalog(`[${skuText()},${skuText({ packageId: '"p5"', currency: '"USD"', recommended: undefined })}]`);
    expect(read.packages.map((sku) => sku.packageId)).toEqual(['p100', 'p5']);
    expect(read.packages[0]).toEqual({
      packageId: 'p100',
      credits: 100,
      currency: 'CNY',
      listAmount: 1200,
      discountAmount: 200,
      netAmount: 1000,
      name: '入门包',
      recommended: true,
      netPriceLabel: '¥10.00',
      listPriceLabel: '¥12.00',
    });
    // The second package has no `recommended` member, which reads as false, and its USD price puts
    // the currency code after the amount.
    expect(read.packages[1]).toMatchObject({ recommended: false, netPriceLabel: '10.00 USD' });
  });

  // Where a row tests one amount, the others are adjusted so that the sum still holds: a discount
  // of -1 comes with a net amount of 1201, and a list amount of 200 less 200 gives 0. Only the row
  // that is one unit off breaks the sum itself. 9007199254740993 is 2^53 + 1, which a JavaScript
  // number cannot hold exactly.
  it.each<[string, RawMembers]>([
    ['an empty package id', { packageId: '""' }],
    ['a package id that is a number', { packageId: '7' }],
    ['no credits', { credits: undefined }],
    ['credits 0', { credits: '0' }],
    ['credits with a fraction', { credits: '100.5' }],
    ['credits written 100.0', { credits: '100.0' }],
    ['credits written 1e2', { credits: '1e2' }],
    ['credits as text', { credits: '"100"' }],
    ['a lower-case currency', { currency: '"cny"' }],
    ['a four-letter currency', { currency: '"CNYY"' }],
    ['no currency', { currency: undefined }],
    [
      'a list amount of 0 (with nothing off and nothing to pay)',
      { listAmount: '0', discountAmount: '0', netAmount: '0' },
    ],
    ['a list amount as text', { listAmount: '"1200"' }],
    ['a list amount written 1200.0', { listAmount: '1200.0' }],
    ['a negative discount', { discountAmount: '-1', netAmount: '1201' }],
    ['a discount with a fraction', { discountAmount: '200.5', netAmount: '999.5' }],
    ['no discount member', { discountAmount: undefined }],
    ['a net amount one unit off', { netAmount: '1001' }],
    ['a net amount of 0', { listAmount: '200', netAmount: '0' }],
    [
      'an amount beyond exact integers',
      { listAmount: '9007199254740993', discountAmount: '0', netAmount: '9007199254740993' },
    ],
  ])('fails the whole catalog on %s', (_, changes) => {
    // The good package comes first, so the case also shows that it is not returned without the bad
    // one.
    const packages = `[${skuText({ packageId: '"ok"' })},${skuText(changes)}]`;
    expect(failureOf(() => catalog(packages))).toBe('平台套餐定价异常，已停止支付');
  });

  it('accepts a package without a discount whose list and net amounts are equal', () => {
    const [sku] = catalog(`[${skuText({ discountAmount: '0', netAmount: '1200' })}]`).packages;
    expect(sku).toMatchObject({ discountAmount: 0, netAmount: 1200, listPriceLabel: '¥12.00' });
  });

  it.each([
    ['a number', '3'],
    ['null', 'null'],
    ['a list', '[]'],
  ])('reads a name that is %s as empty and keeps the package', (_, name) => {
    expect(catalog(`[${skuText({ name })}]`).packages[0]?.name).toBe('');
  });

  // Nothing is converted to a boolean: the text "true" and the number 1 both leave the flag off.
  it.each([['"true"'], ['1'], ['false'], ['null']])('reads recommended %s as false', (recommended) => {
    expect(catalog(`[${skuText({ recommended })}]`).packages[0]?.recommended).toBe(false);
  });

  // An object in place of the list gets the same message as a missing list; a bad element inside a
  // real list gets a different one.
  it.each([
    ['packages missing', undefined, '平台暂时没有可信的算力套餐'],
    ['packages an object', '{}', '平台暂时没有可信的算力套餐'],
    ['a package that is text', `[${skuText()},"p2"]`, '套餐列表非法'],
    ['a package that is null', `[null]`, '套餐列表非法'],
  ])('refuses %s', (_, packages, message) => {
    expect(failureOf(() => parseComputeCatalog(parsedRaw(rawObjectText({ packages }))))).toBe(message);
  });

  it('reads an empty package list as an empty catalog', () => {
    expect(catalog('[]').packages).toEqual([]);
  });

  // The Alipay fallback depends on the member being no list, not on finding nothing usable: an
  // empty list, or one with unknown modes alone, stays empty. Matching is case-sensitive, so
  // `ALIPAY_APP` is dropped.
  it.each<[string, string | undefined, string[]]>([
    ['absent', undefined, ['alipay_app']],
    ['not a list', '"wechat_native"', ['alipay_app']],
    ['null', 'null', ['alipay_app']],
    ['only unknown modes', '["creem","ALIPAY_APP"]', []],
    ['an empty list', '[]', []],
    [
      'known modes mixed with others, in the server order',
      '["wechat_native",1,"x","alipay_qr","alipay_app"]',
      ['wechat_native', 'alipay_qr', 'alipay_app'],
    ],
  ])('reads payment modes %s', (_, paymentModes, expected) => {
    expect(catalog('[]', paymentModes).paymentModes).toEqual(expected);
  });
});
