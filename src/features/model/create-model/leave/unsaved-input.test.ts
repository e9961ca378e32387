/*
 * Runs `hasUnsavedInput` over a table of pages, each differing from a fresh one in one respect, so
 * a failing row names the input that was misjudged. The first rows must not hold the seller back;
 * the later ones must.
 */
import { describe, expect, it } from 'vitest';
import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import { AiWriteDraft } from '../ai-write/ai-write-draft';
import { AiWriteDraftImage } from '../ai-write/ai-write-draft-image';
import { type CreateModelFields, initialCreateModelFields, scriptLine } from '../state/create-model-fields';
import { hasUnsavedInput } from './unsaved-input';

const blank = initialCreateModelFields(DravikLiveMode.commerce, true);
/**
 * One script line per text; the other fields stay as on the fresh page.
 */
const withLines = (...texts: string[]): CreateModelFields => ({
  ...blank,
  lines: texts.map((text) => scriptLine(text)),
});
/**
 * Style, industry and segment count are filled in on purpose: a draft with blank text and no
 * pictures must still count as nothing typed, so these choices cannot turn the answer true.
 */
const draft = (sourceText: string, pictures: readonly string[] = []) =>
  new AiWriteDraft({
    sourceText,
    images: pictures.map((path) => new AiWriteDraftImage(path)),
    segmentCount: 50,
    generationMode: 'narrative',
    styleId: 'NATURAL_CHAT',
    industryId: 'general',
    liveMode: DravikLiveMode.commerce,
    playbookRef: '',
    sessionTopic: '',
    persona: '',
    uploadedAssetIds: [],
  });

describe('hasUnsavedInput', () => {
  it.each<[string, CreateModelFields, AiWriteDraft | undefined, boolean]>([
    ['a fresh page', blank, undefined, false],
    ['blank lines and a blank name', { ...withLines('', '  '), nameText: ' ' }, undefined, false],
    [
      'another mode and voice only',
      { ...blank, liveMode: DravikLiveMode.entertainment, selectedVoiceId: 'v1' },
      undefined,
      false,
    ],
    ['an AI draft with nothing typed', blank, draft('  '), false],
    ['a name', { ...blank, nameText: '夏日' }, undefined, true],
    ['a second line', withLines('', '宝宝们晚上好'), undefined, true],
    ['an AI description', blank, draft('绝味鸭脖'), true],
    ['an AI picture', blank, draft('', ['/pictures/duck.png']), true],
  ])('%s', (_, fields, kept, expected) => {
    expect(hasUnsavedInput(fields, kept)).toBe(expected);
  });
});
