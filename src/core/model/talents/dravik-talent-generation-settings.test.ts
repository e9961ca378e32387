/*
 * Checks both directions of the generation settings: reading JSON with defaults for blank texts,
 * and writing it back with unset members left out. The two are not mirror images, since a blank
 * style is replaced by its default on reading but omitted on writing. The writing tests compare
 * JSON strings, which makes the order of the members part of the expectation.
 */
import { describe, expect, it } from 'vitest';
import { DravikTalentGenerationSettings } from './dravik-talent-generation-settings';

const { defaults } = DravikTalentGenerationSettings;

describe('DravikTalentGenerationSettings', () => {
  it('reads an empty object as the defaults', () => {
    expect(DravikTalentGenerationSettings.fromJson({})).toEqual(defaults);
    expect(defaults).toMatchObject({
      segmentPreset: 'standard',
      style: 'NATURAL_CHAT',
      industryId: 'general',
      liveMode: 'commerce',
      autoKnowledge: true,
    });
  });

  // The blank preset is trimmed to an empty text before the default applies, and the variant count
  // 2.5 is cut to 2.
  it('reads snake_case keys and gives blank preset, style, industry and mode their defaults', () => {
    expect(
      DravikTalentGenerationSettings.fromJson({
        segment_preset: ' ',
        segment_count: '12',
        variant_count: 2.5,
        persona: ' 主播 ',
        default_delay_sec: 3,
        style: '',
        industry_id: 'beauty',
        live_mode: 'entertainment',
        playbook_ref: 'builtin:name_poem',
        playbook_fingerprint: 'fp',
      }),
    ).toEqual(
      new DravikTalentGenerationSettings({
        segmentPreset: 'standard',
        segmentCount: 12,
        variantCount: 2,
        persona: '主播',
        autoKnowledge: true,
        defaultDelaySec: 3,
        style: 'NATURAL_CHAT',
        industryId: 'beauty',
        liveMode: 'entertainment',
        playbookRef: 'builtin:name_poem',
        playbookFingerprint: 'fp',
      }),
    );
  });

  // A false under either spelling wins, even against a true under the other; the string "false"
  // and null leave the switch on.
  it.each([
    [{ auto_knowledge: false }, false],
    [{ autoKnowledge: true, auto_knowledge: false }, false],
    [{ autoKnowledge: 'false' }, true],
    [{ autoKnowledge: null }, true],
  ])('reads autoKnowledge from %j as %s', (json, autoKnowledge) => {
    expect(DravikTalentGenerationSettings.fromJson(json).autoKnowledge).toBe(autoKnowledge);
  });

  it('writes the defaults with preset, knowledge, style, industry and mode only', () => {
    expect(JSON.stringify(defaults.toJson())).toBe(
      '{"segmentPreset":"standard","autoKnowledge":true,"style":"NATURAL_CHAT","industryId":"general","liveMode":"commerce"}',
    );
  });

  // The preset keeps its spaces because it is written as stored, while the other texts are
  // trimmed. The variant count -1 is left out just as 0 would be.
  it('writes counts above 0 and trimmed texts in wire order, leaving out blank ones', () => {
    // Spreading the defaults fills the one field not named here, the playbook fingerprint, with an
    // empty text, so it is missing from the output.
    const settings = new DravikTalentGenerationSettings({
      ...defaults,
      segmentPreset: ' long ',
      segmentCount: 40,
      variantCount: -1,
      persona: ' 热情 ',
      autoKnowledge: false,
      defaultDelaySec: 2,
      style: ' ',
      industryId: '',
      liveMode: ' entertainment ',
      playbookRef: ' builtin:name_poem ',
    });
    expect(JSON.stringify(settings.toJson())).toBe(
      '{"segmentPreset":" long ","segmentCount":40,"persona":"热情","autoKnowledge":false,"defaultDelaySec":2,' +
        '"liveMode":"entertainment","playbookRef":"builtin:name_poem"}',
    );
  });
});
