/*
 * Pins how a speech capability reply becomes a model and how its cue lookups answer. The first
 * cases compare the defaults of an empty reply, then a reply with padded, blank and malformed
 * members. A table covers the readiness decision, which depends on the voice member alone, and the
 * last case covers cue kinds and labels.
 */
import { describe, expect, it } from 'vitest';
import { DravikTtsCapabilities } from './dravik-tts-capabilities';

/**
 * Wraps a voice in an otherwise empty reply, so the readiness table varies nothing else.
 */
const withVoice = (voice: unknown) => DravikTtsCapabilities.fromJson({ voice });

describe('DravikTtsCapabilities', () => {
  it('reads an empty reply as the defaults', () => {
    // Two flags default to true: ttsInstructionEnabled goes off only for an explicit false, and a
    // reply without a voice counts as ready.
    expect({ ...DravikTtsCapabilities.fromJson({}) }).toEqual({
      capabilityRevision: '',
      routeRevision: '',
      engineFamily: '',
      modelKey: '',
      displayName: '',
      instructionMode: '',
      supportsInstruction: false,
      ttsInstructionEnabled: true,
      languages: [],
      cues: [],
      instructionPresets: [],
      identityStatus: '',
      targetStatus: '',
      ready: true,
    });
  });

  it('reads the route, performance and voice members', () => {
    // Unusable list items are dropped one by one while their neighbours stay: a cue without a
    // kind, a bare string, a preset without an id, the number 3. A blank label falls back to the
    // kind before lower-casing, so ' Laugh ' gives kind 'laugh' but label 'Laugh'.
    const capabilities = DravikTtsCapabilities.fromJson({
      capabilityRevision: ' c1 ',
      routeRevision: 7,
      ttsInstructionEnabled: false,
      route: { engineFamily: 'expressive', modelKey: 'm', displayName: '引擎' },
      performance: {
        instructionMode: 'natural_language',
        supportsInstruction: 'true',
        languages: [' ZH ', '', null, 'Yue'],
        cues: [{ kind: ' Laugh ', label: '' }, { label: '无类型' }, 'pause', { kind: 'pause', label: ' 停顿 ' }],
        instructionPresets: [{ id: 'calm', label: ' ', instruction: '' }, { label: '无 id' }, 3],
      },
      voice: { identityStatus: 'ready', targetStatus: 'ready' },
    });
    // toMatchObject ignores fields left out here, so modelKey, targetStatus and ready are not
    // compared; the arrays must still match in length.
    expect(capabilities).toMatchObject({
      capabilityRevision: 'c1',
      routeRevision: '7',
      ttsInstructionEnabled: false,
      engineFamily: 'expressive',
      displayName: '引擎',
      instructionMode: 'natural_language',
      // only the boolean counts, never its text
      supportsInstruction: false,
      languages: ['zh', 'yue'],
      cues: [
        { kind: 'laugh', label: 'Laugh' },
        { kind: 'pause', label: '停顿' },
      ],
      instructionPresets: [{ id: 'calm', label: 'calm', instruction: 'calm' }],
      identityStatus: 'ready',
    });
  });

  // The checks run in order: a boolean ready decides at once, then the identity 'missing' refuses,
  // then the target must be empty, 'ready' or 'degraded'. Case matters: 'READY' is refused, while
  // 'MISSING' is not recognised and passes on its empty target.
  it.each([
    ['an empty voice', {}, true],
    ['a voice that is no object', 'missing', true],
    ['ready false over a ready target', { ready: false, targetStatus: 'ready' }, false],
    ['ready true over a missing identity', { ready: true, identityStatus: 'missing' }, true],
    ['ready as text', { ready: 'false', targetStatus: 'ready' }, true],
    ['a missing identity', { identityStatus: 'missing', targetStatus: 'ready' }, false],
    ['a degraded target', { targetStatus: 'degraded' }, true],
    ['a target in capitals', { targetStatus: 'READY' }, false],
    ['a pending target', { targetStatus: 'pending' }, false],
    ['an identity in capitals', { identityStatus: 'MISSING' }, true],
  ])('reads %s as ready %s', (_case, voice, ready) => {
    expect(withVoice(voice).ready).toBe(ready);
  });

  it('lists the cue kinds in order with repeats, and finds labels whatever the case of the kind', () => {
    const capabilities = DravikTtsCapabilities.fromJson({
      performance: {
        cues: [
          { kind: 'Pause', label: '停顿' },
          { kind: 'laugh', label: '' },
          { kind: 'PAUSE', label: '再停' },
        ],
      },
    });
    expect(capabilities.cueKinds).toEqual(['pause', 'laugh', 'pause']);
    // Two cues share this kind and the first labelled one wins, so '再停' is not returned.
    expect(capabilities.labelForCueKind('  PAUSE ')).toBe('停顿');
    // the reader already put the kind in as the label of an unlabelled cue
    expect(capabilities.labelForCueKind('laugh')).toBe('laugh');
    // A kind the voice does not list comes back trimmed and lower-cased.
    expect(capabilities.labelForCueKind(' Sigh ')).toBe('sigh');
  });
});
