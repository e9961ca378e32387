/*
 * Checks what rechargeChoices offers and preselects from a catalog, for packages and for channels.
 * Catalogs are built in memory by two helpers, so a case states just the currency, recommendation,
 * modes and picks it turns on. A pick is treated as a wish: it holds while it is on offer and
 * otherwise gives way to something that is.
 */
import { describe, expect, it } from 'vitest';
import type { ComputeCatalog } from '../checkout/compute-catalog';
import type { ComputeSku } from '../checkout/compute-sku';
import { type RechargeChannel, rechargeChoices } from './recharge-channels';

/**
 * Only the id, currency and recommendation vary; the other fields are fillers that no expectation
 * here looks at.
 */
function sku(packageId: string, currency = 'CNY', recommended = false): ComputeSku {
  return {
    packageId,
    credits: 100,
    currency,
    listAmount: 1000,
    discountAmount: 0,
    netAmount: 1000,
    name: '',
    recommended,
    netPriceLabel: '',
    listPriceLabel: '',
  };
}

const catalog = (packages: ComputeSku[], paymentModes: string[] = ['alipay_app', 'wechat_native']): ComputeCatalog => ({
  packages,
  paymentModes,
});

describe('rechargeChoices', () => {
  it('keeps only the CNY packages, in the catalog order', () => {
    // USD entries sit at both ends, so the expected c1, c2 shows that they are dropped without
    // reordering the rest.
    const choices = rechargeChoices(
      catalog([sku('u1', 'USD'), sku('c1'), sku('c2'), sku('u2', 'USD')]),
      undefined,
      'alipay',
    );
    expect(choices.packages.map((entry) => entry.packageId)).toEqual(['c1', 'c2']);
  });

  // A listed pick comes first, then the recommended package, then the first one. With the pick
  // 'gone' and c2 recommended, c2 is selected. The currency filter applies before all of this, so
  // u1 loses to c1 although it is recommended.
  it.each([
    { case: 'the pick', packages: [sku('c1'), sku('c2', 'CNY', true), sku('c3')], picked: 'c3', selected: 'c3' },
    { case: 'the recommended one', packages: [sku('c1'), sku('c2', 'CNY', true)], picked: undefined, selected: 'c2' },
    { case: 'the first without a recommendation', packages: [sku('c1'), sku('c2')], picked: undefined, selected: 'c1' },
    {
      case: 'past a pick no longer listed',
      packages: [sku('c1'), sku('c2', 'CNY', true)],
      picked: 'gone',
      selected: 'c2',
    },
    {
      case: 'never a recommended USD one',
      packages: [sku('u1', 'USD', true), sku('c1')],
      picked: undefined,
      selected: 'c1',
    },
    { case: 'nothing without CNY', packages: [sku('u1', 'USD', true)], picked: undefined, selected: undefined },
  ])('selects $case', ({ packages, picked, selected }) => {
    // Optional chaining lets the case without CNY packages compare undefined with undefined.
    expect(rechargeChoices(catalog(packages), picked, 'alipay').selectedPackage?.packageId).toBe(selected);
  });

  // Alipay is listed first whatever the order of the modes. 'alipay_app' and 'wechat_native' each
  // bring a channel, while 'alipay_qr' brings none. A picked channel that is not offered yields to
  // the one that is, and with no channels the selection is undefined.
  it.each<{ modes: string[]; picked: RechargeChannel; channels: string[]; selected: string | undefined }>([
    { modes: ['wechat_native', 'alipay_app'], picked: 'alipay', channels: ['支付宝', '微信支付'], selected: 'alipay' },
    {
      modes: ['alipay_app', 'wechat_native'],
      picked: 'wechat_pay',
      channels: ['支付宝', '微信支付'],
      selected: 'wechat_pay',
    },
    { modes: ['wechat_native'], picked: 'alipay', channels: ['微信支付'], selected: 'wechat_pay' },
    { modes: ['alipay_qr', 'alipay_app'], picked: 'wechat_pay', channels: ['支付宝'], selected: 'alipay' },
    { modes: ['alipay_qr'], picked: 'alipay', channels: [], selected: undefined },
  ])('offers $channels for the modes $modes', ({ modes, picked, channels, selected }) => {
    const choices = rechargeChoices(catalog([sku('c1')], modes), undefined, picked);
    expect(choices.channels.map((option) => option.label)).toEqual(channels);
    expect(choices.selectedChannel).toBe(selected);
  });
});
