/*
 * Pins the exact values the catalog readers give for industries, styles and playbooks. Most cases
 * concern fallbacks: which key wins, what counts as blank or absent, and what becomes of list
 * elements of the wrong type. The catalog and guide readers differ on that last point, so the same
 * input is expected to give different lists. The playbook cases also cover the write form sent
 * back.
 */
import { describe, expect, it } from 'vitest';
import { DravikUserPlaybook } from '../talents/dravik-user-playbook';
import { DravikIndustryCatalogItem } from './dravik-industry-catalog-item';
import { dravikIndustryGuideFromJson } from './dravik-industry-guide';
import { dravikPlaybookCatalogItemFromJson } from './dravik-playbook-catalog-item';
import { dravikPlaybookCatalogResultFromJson } from './dravik-playbook-catalog-result';
import { DravikStyleCatalogItem } from './dravik-style-catalog-item';
import { dravikStyleGuideFromJson } from './dravik-style-guide';

/**
 * Longer than both highlight limits, four for an industry and three for a style, so the cut shows
 * in the result.
 */
const six = ['a', 'b', 'c', 'd', 'e', 'f'];

describe('industries', () => {
  it('reads the short keys, and a blank summary takes the description', () => {
    // The spaces in `summary` are trimmed to an empty text, which gives way to the description
    // just as the null below does.
    const item = DravikIndustryCatalogItem.fromJson({
      id: ' beauty ',
      name: '美妆',
      summary: '  ',
      description: '讲成分',
    });
    expect(item).toMatchObject({ industryId: 'beauty', industryName: '美妆', summary: '讲成分' });
    // With both keys present the long one wins, so the id is 'x' and not 'y'.
    const guide = dravikIndustryGuideFromJson({ industryId: 'x', id: 'y', summary: null, description: '讲成分' });
    expect(guide).toMatchObject({ industryId: 'x', summary: '讲成分' });
  });

  it.each([
    [six, '', 'a · b · c · d'],
    [['a', ' ', 'b'], '', 'a · b'],
    [[], '概要', '概要'],
  ])('summaryLine of highlights %j is %j', (highlights, summary, line) => {
    // Blank highlights are gone before the line is joined, which is why 'a', ' ', 'b' leaves no
    // empty place between the dots.
    expect(DravikIndustryCatalogItem.fromJson({ highlights, summary }).summaryLine).toBe(line);
  });

  it('drops a dimension that is no object from the catalog item and reads it as empty in the guide', () => {
    const dimensions = [{ key: 'k', label: '成分', prompt: 'p' }, '成分', null];
    // Three elements go in: the item keeps the one object, while the guide keeps all three
    // positions and fills two with empty texts.
    expect(DravikIndustryCatalogItem.fromJson({ dimensions }).dimensions).toEqual([
      { key: 'k', label: '成分', prompt: 'p' },
    ]);
    expect(dravikIndustryGuideFromJson({ dimensions }).dimensions).toEqual([
      { key: 'k', label: '成分', prompt: 'p' },
      { key: '', label: '', prompt: '' },
      { key: '', label: '', prompt: '' },
    ]);
  });

  it('reads the guide’s lists and recommended styles', () => {
    // Lists of texts drop blanks and turn the number 3 into '3'. A list of records keeps its
    // length, so 'x' becomes a style with empty id and name.
    const guide = dravikIndustryGuideFromJson({
      previewFaq: [' 包邮吗 ', '', 3],
      recommendedStyles: [{ styleId: 's', styleName: '闺蜜' }, 'x'],
      comparisonFramework: 7,
    });
    expect(guide).toMatchObject({
      previewFaq: ['包邮吗', '3'],
      recommendedStyles: [
        { styleId: 's', styleName: '闺蜜' },
        { styleId: '', styleName: '' },
      ],
      comparisonFramework: '7',
    });
  });
});

describe('styles', () => {
  // The rows run down the order of preference: the example preview, then up to three highlights,
  // then the description.
  it.each([
    [{ examplePreview: ' 预览 ', highlights: six, description: 'd' }, '预览'],
    [{ highlights: six.slice(0, 5), description: 'd' }, 'a · b · c'],
    [{ highlights: ['a'], description: 'd' }, 'a'],
    [{ description: ' d ' }, 'd'],
  ])('summaryLine of %j is %j', (json, line) => {
    expect(DravikStyleCatalogItem.fromJson(json).summaryLine).toBe(line);
  });

  it('reads recommended industries as objects, bare texts and nothing else', () => {
    // Null, '' and [] name nothing; the empty array goes the same way as the empty text because
    // its text form is ''. The number 5 has a text form and so becomes a reference.
    const item = DravikStyleCatalogItem.fromJson({
      recommendedIndustries: [{ industry_id: 'food', industry_name: '食品' }, null, ' 美妆 ', '', 5, []],
    });
    expect(item.recommendedIndustries).toEqual([
      { industryId: 'food', industryName: '食品' },
      { industryId: '美妆', industryName: '美妆' },
      { industryId: '5', industryName: '5' },
    ]);
    expect(DravikStyleCatalogItem.fromJson({ recommendedIndustries: 'food' }).recommendedIndustries).toEqual([]);
  });

  it('reads numbers and texts with their defaults', () => {
    // The text '0.4' is read as a number, a missing ratio is 0, and 2.9 is cut to 2, not rounded
    // to 3.
    const item = DravikStyleCatalogItem.fromJson({ styleId: 's', storyRatio: '0.4', exampleCount: 2.9, tone: true });
    expect(item).toMatchObject({ styleId: 's', storyRatio: 0.4, interactionRatio: 0, exampleCount: 2, tone: 'true' });
  });

  it('keeps only object elements among the guide’s recommended industries', () => {
    // Within one guide the two lists differ: the bare text is dropped from the industries, but the
    // 1 stays among the preview examples as an empty one.
    const guide = dravikStyleGuideFromJson({
      name: '测评',
      recommendedIndustries: [{ industryId: 'food' }, '美妆'],
      previewExamples: [{ label: '开场', text: '大家好' }, 1],
    });
    expect(guide).toMatchObject({
      styleName: '测评',
      recommendedIndustries: [{ industryId: 'food', industryName: '' }],
      previewExamples: [
        { label: '开场', text: '大家好' },
        { label: '', text: '' },
      ],
    });
  });
});

describe('playbooks', () => {
  it.each([
    [{ key: 'name_poem' }, 'builtin:name_poem'],
    [{ ref: '   ', key: 'riddle' }, 'builtin:riddle'],
    [{ ref: ' custom:7 ', key: 'riddle' }, 'custom:7'],
    [{}, 'builtin:'],
  ])('reads the reference of %j as %j', (json, ref) => {
    // A blank `ref` counts as missing and is built from the key instead; without a key only the
    // prefix is left.
    expect(dravikPlaybookCatalogItemFromJson(json).ref).toBe(ref);
  });

  it('keeps texts untrimmed and takes the summary only for an absent instruction', () => {
    expect(dravikPlaybookCatalogItemFromJson({ summary: ' 简介 ', example_input: ' 小雨 ' })).toMatchObject({
      summary: ' 简介 ',
      instruction: ' 简介 ',
      exampleInput: ' 小雨 ',
    });
    // An empty instruction is present and stays empty, whereas null counts as absent and takes the
    // summary.
    expect(dravikPlaybookCatalogItemFromJson({ summary: '简介', instruction: '' }).instruction).toBe('');
    expect(dravikPlaybookCatalogItemFromJson({ summary: '简介', instruction: null }).instruction).toBe('简介');
  });

  it.each([
    [{}, true],
    [{ entertainmentEnabled: 'false' }, true],
    [{ entertainmentEnabled: 0 }, true],
    [{ entertainmentEnabled: false }, false],
    ['nothing', true],
  ])('reads the catalog %j as enabled %s', (json, enabled) => {
    // Only the JSON boolean false switches the catalog off; the text 'false', the number 0 and a
    // reply that is no object leave it on.
    expect(dravikPlaybookCatalogResultFromJson(json).entertainmentEnabled).toBe(enabled);
  });

  it('writes trimmed texts without the id, and no blank example input', () => {
    const playbook = new DravikUserPlaybook({
      id: 'pb-1',
      name: ' 藏头诗 ',
      summary: '',
      instruction: ' 写诗 ',
      exampleInput: '   ',
    });
    // Comparing the serialized text also fixes the order of the keys and shows that neither the id
    // nor the blank example input is sent.
    expect(JSON.stringify(playbook.toWriteJson())).toBe('{"name":"藏头诗","summary":"","instruction":"写诗"}');
    expect(new DravikUserPlaybook({ ...playbook, exampleInput: ' 小雨 ' }).toWriteJson()).toMatchObject({
      exampleInput: '小雨',
    });
  });

  it('reads a user playbook untrimmed, with the snake_case example input', () => {
    // The spread copies own fields only, so getters and methods of the class stay out of the
    // comparison.
    expect({ ...DravikUserPlaybook.fromJson({ id: 7, name: ' 诗 ', example_input: 'x' }) }).toEqual({
      id: '7',
      name: ' 诗 ',
      summary: '',
      instruction: '',
      exampleInput: 'x',
    });
  });
});
