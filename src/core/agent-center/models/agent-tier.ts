import { lenientText } from './agent-wire-readers';

export interface AgentTier {
  readonly wireValue: 'normal' | 'l1' | 'l2' | 'unknown';
  readonly label: string;
}

const normal: AgentTier = Object.freeze({ wireValue: 'normal', label: '普通用户' });
const l1: AgentTier = Object.freeze({ wireValue: 'l1', label: '一级代理' });
const l2: AgentTier = Object.freeze({ wireValue: 'l2', label: '二级代理' });
const unknown: AgentTier = Object.freeze({ wireValue: 'unknown', label: '未知身份' });

export const AgentTier = Object.freeze({
  normal,
  l1,
  l2,
  unknown,
  values: Object.freeze([normal, l1, l2, unknown]),
  fromWire(value: unknown): AgentTier {
    const wire = lenientText(value).toLowerCase();
    return [normal, l1, l2].find((tier) => tier.wireValue === wire) ?? unknown;
  },
});
