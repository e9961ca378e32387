/*
 * Checks which page states allow a voice change. Each row changes a few fields of the fixture page
 * and names the expected answer, so a single busy flag is shown to be enough to block.
 */
import { describe, expect, it } from 'vitest';
import type { TalentWorkspaceFields } from '../state/talent-workspace-fields';
import { detail, fieldsWith } from '../training/testing/training-fixtures';
import { canChangeVoice } from './can-change-voice';

describe('canChangeVoice', () => {
  // The allowed rows matter as much as the blocked ones: refreshing, saving and deepTrainPreparing
  // are not among the fields the rule reads. A running deep job is recognised from the local flag
  // or from either sign in the server's detail.
  it.each<{ name: string; changes: Partial<TalentWorkspaceFields>; expected: boolean }>([
    { name: 'an idle loaded page', changes: { detail: detail() }, expected: true },
    { name: 'a reload with the thin bar', changes: { refreshing: true, saving: true }, expected: true },
    {
      name: 'deep training being prepared behind its own dialog',
      changes: { deepTrainPreparing: true },
      expected: true,
    },
    { name: 'the first load', changes: { loading: true }, expected: false },
    { name: 'an AI rewrite', changes: { aiRewriting: true }, expected: false },
    { name: 'a voice change', changes: { changingVoice: true }, expected: false },
    { name: 'deep training started here', changes: { deepTraining: true }, expected: false },
    { name: 'a job the server reports running', changes: { detail: detail({ isTraining: true }) }, expected: false },
    {
      name: 'a job the server reports in its training phase',
      changes: { detail: detail({ preprocessStatus: 'training' }) },
      expected: false,
    },
    { name: 'guide training', changes: { guideTraining: true }, expected: false },
    { name: 'missing-variant generation', changes: { generatingMissingVariants: true }, expected: false },
  ])('$name → $expected', ({ changes, expected }) => {
    expect(canChangeVoice(fieldsWith(changes))).toBe(expected);
  });
});
