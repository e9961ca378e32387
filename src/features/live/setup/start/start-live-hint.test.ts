/*
 * Checks which obstacle the hint picks for a given page state, and then the wording for a picked
 * hint. The table starts from a page that lacks only an audio result and changes one thing per
 * row, so it also pins the order in which obstacles are considered. States that resolve without
 * the seller, such as a running check or sync, must give no hint.
 */
import { describe, expect, it } from 'vitest';
import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import { LiveControlConfig } from '../../engine/config/live-control-config';
import { completeResult, slot, talent, voice } from '../slots/testing/slot-page-fixture';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';
import { setupFields } from '../state/testing/setup-fields';
import { type StartLiveHint, startLiveHint, startLiveHintWords } from './start-live-hint';
import { failedResult } from './testing/start-live-harness';

/** A loaded page with one talent that has a voice, in one slot, and no audio result yet. */
function waitingFields(changes: Partial<LiveConsoleSetupFields> = {}): LiveConsoleSetupFields {
  // Changes are spread last and replace whole fields without merging: `{ talents: [] }` leaves no
  // talent, while the slot still names t1.
  return setupFields({
    talents: [talent('t1', { title: '小美', voiceId: 'v1' })],
    voices: [voice('v1')],
    talentSlots: [slot('t1')],
    ...changes,
  });
}

describe('the hint beside the waiting start button', () => {
  // Slot indexes count all slots, blank ones included. With a blank slot at 0 and a switched-off
  // t1 at 1, no slot is playing, and the search for a slot with a talent skips 0 and returns 1.
  it.each<[string, Partial<LiveConsoleSetupFields>, StartLiveHint | undefined]>([
    ['no talent at all: create one', { talents: [], talentSlots: [] }, { kind: 'createTalent' }],
    [
      'only talents of the other content mode: create one',
      { talents: [talent('t1', { voiceId: 'v1', liveMode: 'entertainment' })] },
      { kind: 'createTalent' },
    ],
    ['no slot: choose a talent for a new one', { talentSlots: [] }, { kind: 'chooseTalent', slotIndex: undefined }],
    [
      'a slot without a talent: choose one for it',
      { talentSlots: [slot(' ')] },
      { kind: 'chooseTalent', slotIndex: 0 },
    ],
    [
      'every slot with a talent switched off: switch the first on',
      { talentSlots: [slot(''), slot('t1', { enabled: false })] },
      { kind: 'enableSlot', slotIndex: 1 },
    ],
    [
      'a talent whose voice the page does not offer: its workspace, for a voice',
      { talents: [talent('t1', { voiceId: 'gone' })] },
      { kind: 'bindVoice', talentId: 't1' },
    ],
    ['a talent whose first check has not begun: no hint, the check is on its way', {}, undefined],
    [
      'a talent without any segment: its workspace, to train',
      { audioCacheResults: new Map([['t1', completeResult(0)]]) },
      { kind: 'syncAudio', talentId: 't1' },
    ],
    [
      'a failed sync: its workspace',
      { audioCacheResults: new Map([['t1', failedResult('下载失败')]]) },
      { kind: 'syncAudio', talentId: 't1' },
    ],
    ['audio on disk: no hint', { audioCacheResults: new Map([['t1', completeResult(3)]]) }, undefined],
    ['loading: no hint', { loading: true }, undefined],
    ['a start running: no hint', { starting: true }, undefined],
    ['a check running: no hint', { audioCheckingTalentIds: new Set(['t1']) }, undefined],
    ['a sync running: no hint', { audioSyncingTalentIds: new Set(['t1']) }, undefined],
  ])('%s', (_case, changes, hint) => {
    // `toEqual` ignores properties that are undefined, so the row with `slotIndex: undefined`
    // would also pass if the key were absent.
    expect(startLiveHint(waitingFields(changes))).toEqual(hint);
  });

  it('names the talent and the content mode in the seller’s words', () => {
    // The hint carries no content mode; the wording reads it from `cfg.liveMode`, so the
    // configuration has to change here.
    const entertainment = waitingFields({
      cfg: LiveControlConfig.defaults.copyWith({ liveMode: DravikLiveMode.entertainment }),
    });
    expect(startLiveHintWords(entertainment, { kind: 'createTalent' })).toEqual({
      message: '还没有娱乐主播。先创建主播并训练话术，话术同步完成后就能开播。',
      action: '去创建主播',
    });
    // The hint is built by hand because the wording function does not check it against the page:
    // for these same fields `startLiveHint` returns undefined.
    expect(startLiveHintWords(waitingFields(), { kind: 'syncAudio', talentId: 't1' }).message).toMatch(/^主播「小美」/);
    expect(startLiveHintWords(waitingFields(), { kind: 'bindVoice', talentId: 't1' }).action).toBe('打开主播工作台');
  });
});
