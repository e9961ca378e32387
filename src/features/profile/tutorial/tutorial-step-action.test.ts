/*
 * Runs tutorialStepAction over a table of steps and compares the whole action it returns. The rows
 * cover each type that opens something, the same types with their own address missing, and types
 * that never open anything.
 */
import { describe, expect, it } from 'vitest';
import type { TavrexTutorialItem } from '../../../core/model/support/tavrex-tutorial-item';
import { tutorialStepAction } from './tutorial-step-action';

/**
 * The defaults describe a card with nothing to open, so a row lists only the fields that matter to
 * it.
 */
const step = (fields: Partial<TavrexTutorialItem>): TavrexTutorialItem => ({
  title: '步骤',
  description: '',
  url: '',
  type: 'card',
  imageUrl: '',
  videoUrl: '',
  posterUrl: '',
  sortOrder: 0,
  enabled: true,
  ...fields,
});
/**
 * Both addresses are filled for every row and differ from the raw ones. An expected undefined
 * therefore shows that the raw field decides, and an expected src shows that the resolved address
 * is the one opened.
 */
const resolved = { imageUrl: 'https://api.example/i.png', videoUrl: 'https://api.example/v.mp4' };

describe('tutorialStepAction', () => {
  it.each([
    ['a link', { type: 'link', url: 'https://help.example' }, { kind: 'link', url: 'https://help.example' }],
    ['an image', { type: 'image', imageUrl: 'i.png' }, { kind: 'image', src: resolved.imageUrl }],
    ['a video', { type: 'video', videoUrl: 'v.mp4' }, { kind: 'video', src: resolved.videoUrl }],
    ['a link without url, with an image', { type: 'link', imageUrl: 'i.png' }, undefined],
    ['an image without imageUrl', { type: 'image', url: 'https://help.example' }, undefined],
    ['a video with only a poster', { type: 'video', posterUrl: 'p.jpg' }, undefined],
    ['a card with every address', { type: 'card', url: 'x', imageUrl: 'i', videoUrl: 'v' }, undefined],
    ['an unknown type', { type: 'gallery', imageUrl: 'i.png' }, undefined],
    // the raw field decides: an address that is only spaces still counts as given
    ['a link of spaces', { type: 'link', url: '  ' }, { kind: 'link', url: '  ' }],
  ] as const)('%s', (_name, fields, expected) => {
    expect(tutorialStepAction(step(fields), resolved)).toEqual(expected);
  });
});
