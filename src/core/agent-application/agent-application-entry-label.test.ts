/*
 * Checks the badge label on JSON samples that first pass through the status parser, so parsing and
 * labelling are tested together.
 */
import { describe, expect, it } from 'vitest';
import { tavrexAgentApplicationStatusFromJson } from '../model/agent/tavrex-agent-application-status';
import { agentApplicationEntryStatusLabel } from './agent-application-entry-label';

describe('agentApplicationEntryStatusLabel', () => {
  // The first case sets conflicting flags to show that being an agent wins over a pending
  // application. The third has no flag and a snake_case key, so the object alone must give 审核中.
  it.each([
    ['an agent, whatever else is said', { isAgent: true, hasPendingApplication: true, canApply: true }, '已是代理'],
    ['a pending flag', { hasPendingApplication: true }, '审核中'],
    ['only a pending application object', { pending_application: { status: 'pending' } }, '审核中'],
    ['a rejected latest application', { canApply: true, latestApplication: { status: 'rejected' } }, '未通过'],
    ['an approved latest application of no agent', { latestApplication: { status: 'approved' } }, undefined],
    ['a user who may apply', { canApply: true }, undefined],
  ])('labels %s', (_case, json, label) => {
    expect(agentApplicationEntryStatusLabel(tavrexAgentApplicationStatusFromJson(json))).toBe(label);
  });
});
