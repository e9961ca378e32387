/*
 * Maps the server's tier word to a labelled choice: " L1 " gives `l1`, "l3" gives `unknown`.
 */
import { type AgentWireChoice, agentWireChoices } from './agent-wire-choices';

export type AgentTier = AgentWireChoice<'normal' | 'l1' | 'l2'>;

export const AgentTier = agentWireChoices({ normal: '普通用户', l1: '一级代理', l2: '二级代理' }, '未知身份');
