/*
 * Checks when deep and guide training may start: no blocking activity is running and there is
 * pending work. The busy flags are tried one by one on fields that do have work, and the sources
 * of work one by one on idle fields, so each result hangs on a single cause.
 */
import { describe, expect, it } from 'vitest';
import type { TalentWorkspaceFields } from '../state/talent-workspace-fields';
import { detail, estimate, fieldsWith, pendingPhrase } from './testing/training-fixtures';
import { canStartDeepTrain, canStartGuideTrain } from './train-start-rules';

const deepWork = { detail: detail({ pendingSegmentCount: 2 }) };
const guideWork = { guidePhrases: [pendingPhrase('g1')] };
/**
 * The cast is needed because a computed key of a union type widens to a plain string index.
 */
const busy = (flag: keyof TalentWorkspaceFields) => ({ [flag]: true }) as Partial<TalentWorkspaceFields>;

describe('when a training may start', () => {
  it.each([
    'deepTrainPreparing',
    'deepTraining',
    'guideTraining',
    'generatingMissingVariants',
    'aiRewriting',
    'changingVoice',
  ] as const)('deep training waits while %s', (flag) => {
    // Without a flag the same fields may start, which shows that the refusal below comes from the
    // flag and not from missing work.
    expect(canStartDeepTrain(fieldsWith(deepWork))).toBe(true);
    expect(canStartDeepTrain(fieldsWith({ ...deepWork, ...busy(flag) }))).toBe(false);
  });

  // The last three flags block deep training but not guide training, which does not depend on the
  // script's text or voice.
  it.each([
    ['guideTraining', false],
    ['deepTraining', false],
    ['generatingMissingVariants', false],
    ['deepTrainPreparing', true],
    ['aiRewriting', true],
    ['changingVoice', true],
  ] as const)('guide training with %s set may start: %s', (flag, allowed) => {
    expect(canStartGuideTrain(fieldsWith({ ...guideWork, ...busy(flag) }))).toBe(allowed);
  });

  // The estimate can prove work in two ways: by its count, or by a segment in one of the untrained
  // states even when no count is given.
  it.each([
    { case: 'nothing pending', fields: { detail: detail() }, deep: false },
    { case: 'the estimate counts', fields: { deepTrainEstimate: estimate({ pendingSegmentCount: 1 }) }, deep: true },
    ...['new', 'dirty', 'obsolete'].map((trainState) => ({
      case: `a ${trainState} segment in the estimate`,
      fields: { deepTrainEstimate: estimate({ segments: [{ trainState }] }) },
      deep: true,
    })),
    {
      case: 'a trained segment in the estimate',
      fields: { deepTrainEstimate: estimate({ segments: [{ trainState: 'trained' }] }) },
      deep: false,
    },
  ])('deep work: $case', ({ fields, deep }) => {
    expect(canStartDeepTrain(fieldsWith(fields))).toBe(deep);
  });

  // A pending phrase counts only while it is enabled, but the estimate's count is enough without
  // any phrase on the page.
  it.each([
    {
      case: 'a pending phrase that is switched off',
      fields: { guidePhrases: [pendingPhrase('g1', false)] },
      guide: false,
    },
    { case: 'the estimate counts', fields: { guideTrainEstimate: estimate({ pendingSegmentCount: 1 }) }, guide: true },
    { case: 'no phrases', fields: {}, guide: false },
  ])('guide work: $case', ({ fields, guide }) => {
    expect(canStartGuideTrain(fieldsWith(fields))).toBe(guide);
  });
});
