/** What became of the text of a flow-log line; the member name is what the overlay panel receives. */
export const liveTextDeliveries = [
  'none',
  'sentToRoom',
  'notSentDisabled',
  'notSentFailed',
  'notSentDanmuNotReady',
  'notSentScriptNotReady',
  'notSentUnsupported',
] as const;

export type LiveTextDelivery = (typeof liveTextDeliveries)[number];

const prefixes: Readonly<Record<LiveTextDelivery, string>> = {
  none: '',
  sentToRoom: '【已发公屏】',
  notSentDisabled: '【未发公屏·文字关】',
  notSentFailed: '【未发公屏·发送失败】',
  notSentDanmuNotReady: '【未发公屏·弹幕监听未就绪】',
  notSentScriptNotReady: '【未发公屏·评论框未就绪】',
  notSentUnsupported: '【跳过公屏·平台不支持】',
};

export const LiveTextDeliveryX = Object.freeze({
  /** What a flow-log line shows in front of its text; empty for `none`. */
  prefix: (delivery: LiveTextDelivery): string => prefixes[delivery],
});
