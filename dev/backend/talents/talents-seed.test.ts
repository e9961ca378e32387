/*
 * Checks the seeded talents as data, without a running back end. The talents are built once at
 * load and flattened into lines, which then drive one parameterised case per line and a final id
 * check.
 */
import { describe, expect, it } from 'vitest';
import { DravikSpeechPerformance } from '../../../src/core/model/segments/dravik-speech-performance';
import { validateCleanSegmentContent } from '../../../src/core/model/segments/validate-clean-segment-content';
import { trainStateOf } from '../training/segment-audio';
import { seedTalents } from './talents-seed';

const talents = [...seedTalents('u_demo').values()];
/**
 * Pairs each line with its talent, because the line itself doesn't hold the talent's `voiceId`,
 * which the train state check needs.
 */
const lines = talents.flatMap((talent) => [...talent.segments, ...talent.variants].map((line) => ({ talent, line })));

describe('seeded talents', () => {
  it('are the demo account’s commerce and entertainment talents', () => {
    expect(
      talents.map((talent) => [talent.id, talent.title, talent.generationSettings.liveMode, talent.ownerId]),
    ).toEqual([
      ['talent-commerce', '美妆带货小助理', 'commerce', 'u_demo'],
      ['talent-show', '才艺陪伴主播', 'entertainment', 'u_demo'],
    ]);
  });

  it.each(lines.map(({ talent, line }) => [line.id, talent, line] as const))(
    '%s is clean text, voiced on the own audio route, with a performance that fits',
    (id, talent, line) => {
      expect(validateCleanSegmentContent(line.content)).toBeUndefined();
      // A line without a performance passes here, since the `&&` yields undefined.
      expect(
        line.speechPerformance &&
          DravikSpeechPerformance.fromJson(line.speechPerformance).validateAgainstContent(line.content),
      ).toBeUndefined();
      expect(line.audio?.url).toBe(`/dev-audio/${id}.wav`);
      expect(trainStateOf(line, talent.voiceId)).toBe('trained');
    },
  );

  it('have ids that are unique across both talents', () => {
    const ids = lines.map(({ line }) => line.id);
    // A Set drops duplicates, so a repeated id makes it smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
