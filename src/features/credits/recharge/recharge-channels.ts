import type { ComputeCatalog } from '../checkout/compute-catalog';
import type { ComputeSku } from '../checkout/compute-sku';

export type RechargeChannel = 'alipay' | 'wechat_pay';

export interface RechargeChannelOption {
  readonly channel: RechargeChannel;
  readonly label: string;
}

// in the order the page offers them; "alipay_qr" has no channel here
const channelOfMode: readonly (RechargeChannelOption & { readonly mode: string })[] = [
  { mode: 'alipay_app', channel: 'alipay', label: '支付宝' },
  { mode: 'wechat_native', channel: 'wechat_pay', label: '微信支付' },
];

export interface RechargeChoices {
  readonly packages: readonly ComputeSku[];
  readonly channels: readonly RechargeChannelOption[];
  readonly selectedPackage: ComputeSku | undefined;
  readonly selectedChannel: RechargeChannel | undefined;
}

/** The CNY packages and offered channels of a catalog, with what is selected given the user's last picks. */
export function rechargeChoices(
  catalog: ComputeCatalog,
  pickedPackageId: string | undefined,
  pickedChannel: RechargeChannel,
): RechargeChoices {
  const packages = catalog.packages.filter((sku) => sku.currency === 'CNY');
  const selectedPackage =
    packages.find((sku) => sku.packageId === pickedPackageId) ?? packages.find((sku) => sku.recommended) ?? packages[0];
  const channels = channelOfMode
    .filter(({ mode }) => catalog.paymentModes.includes(mode))
    .map(({ channel, label }) => ({ channel, label }));
  const selectedChannel = channels.some(({ channel }) => channel === pickedChannel)
    ? pickedChannel
    : channels[0]?.channel;
  return { packages, channels, selectedPackage, selectedChannel };
}
