/*
 * Pins down how a configuration from the server is merged into the setup page. The first group
 * goes through liveConfigWithRemote and looks at the resulting LiveControlConfig; the second goes
 * through remoteLiveConfigFieldChanges and looks at the partial set of page fields it returns.
 * Both start from the same page configuration, whose values are chosen to be told apart from what
 * the server sends, so a kept value and a replaced one cannot be confused.
 */
import { describe, expect, it } from 'vitest';
import { DravikLiveConfig } from '../../../../core/model/live/dravik-live-config';
import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import { LiveControlConfig, type LiveControlConfigFields } from '../../engine/config/live-control-config';
import { slot, talent, voice } from '../slots/testing/slot-page-fixture';
import { setupFields } from '../state/testing/setup-fields';
import { liveConfigWithRemote, remoteLiveConfigFieldChanges } from './apply-remote-live-config';

/** A page configuration that differs from the defaults wherever the server may leave a value alone. */
const current = LiveControlConfig.defaults.copyWith({
  platform: 'douyin',
  urlInput: 'https://live.douyin.com/777',
  desktopMaskEnabled: false,
  playMode: 'random',
  moderatorIntervalSec: 420,
  voiceReplyCooldownSec: 33,
  textReplyCooldownSec: 44,
  welcomeIntervalSec: 55,
  announceIntervalMinutes: 7,
  interruptIntervalSec: 66,
  selfQAEnabled: false,
  selfQAVoiceEnabled: false,
  selfQATextEnabled: true,
  selfQAIntervalMinutes: 25,
  selfQAScheduleMode: 'fixed',
  industryId: 'beauty',
  audioVariationEnabled: true,
  microphoneProfileEnabled: true,
  roomToneEnabled: true,
});

/**
 * Goes through fromJson, so the cases cover the parsing as well as the merge: a hotRefresh block
 * without ratio and interval ends up with 0.2 and 60 minutes. A case names only the keys it is
 * about.
 */
const remote = (json: Record<string, unknown>) => DravikLiveConfig.fromJson({ id: 'cfg-1', ...json });
/**
 * The page configuration comes first and the server's second; a case that needs other page values
 * passes its own cfg.
 */
const applied = (json: Record<string, unknown>, cfg = current) => liveConfigWithRemote(cfg, remote(json));

// In these rows a block's main switch follows its two channels: one channel on is enough, and both
// off turn it off. An interval of 0 keeps the page's value, as with the moderator's 420 or the two
// reply cooldowns of 33 and 44. The self-question block is the special one: with both channels off
// and interval 0 it counts as unset and leaves the switches alone, while an interval of 600 alone
// makes it set, so the channels go off and the minutes become 600 / 60 = 10.
describe('the server configuration laid over the page configuration', () => {
  // Each row is a case name, the server's JSON and the fields expected from it. Announce seconds
  // become whole minutes between 1 and 1440: 90 s is 1.5 and gives 2, 150 s is 2.5 and gives 3,
  // where rounding half to even would give 2. 20 s rounds to 0 and is raised to 1, and 200,000 s
  // is about 3333 minutes and is cut to 1440. The hot-refresh values have limits too: a ratio of
  // 0.9 comes down to 0.3 and an interval of 5 minutes goes up to 30.
  it.each<[string, Record<string, unknown>, Partial<LiveControlConfigFields>]>([
    ['a known key names its platform', { platform: 'douyin_baiying' }, { platform: 'douyinBaiying' }],
    ['an unknown key means kuaishou', { platform: 'mars_live' }, { platform: 'kuaishou' }],
    [
      'a room link replaces the page link',
      { roomUrl: 'https://live.douyin.com/1' },
      { urlInput: 'https://live.douyin.com/1' },
    ],
    ['no room link keeps the page link', { roomUrl: '' }, { urlInput: current.urlInput }],
    ['random stays random', { playMode: 'random' }, { playMode: 'random' }],
    ['a mode that cannot be chosen plays sequentially', { playMode: 'mixed' }, { playMode: 'sequential' }],
    ['a mode named in another case is no mode', { playMode: 'Random' }, { playMode: 'sequential' }],
    [
      'one moderator channel switches the moderator on',
      { moderator: { voiceEnabled: false, textEnabled: true, intervalSec: 600, source: ' Guide_Phrase ' } },
      {
        moderatorEnabled: true,
        moderatorVoiceEnabled: false,
        moderatorTextEnabled: true,
        moderatorIntervalSec: 600,
        moderatorContentSource: 'guidePhrase',
      },
    ],
    [
      'a moderator without interval keeps the page interval',
      { moderator: { intervalSec: 0, source: 'ai' } },
      { moderatorEnabled: false, moderatorIntervalSec: 420, moderatorContentSource: 'aiGenerated' },
    ],
    [
      'the smart-reply interval sets both cooldowns',
      { smartReply: { voiceEnabled: true, intervalSec: 45, replyMode: ' LATEST ' } },
      {
        voiceReplyEnabled: true,
        textReplyEnabled: false,
        voiceReplyCooldownSec: 45,
        textReplyCooldownSec: 45,
        smartReplyMode: 'latest',
      },
    ],
    [
      'a smart-reply interval of 0 keeps both cooldowns',
      { smartReply: { textEnabled: true, intervalSec: 0 } },
      { voiceReplyCooldownSec: 33, textReplyCooldownSec: 44, smartReplyMode: 'batch' },
    ],
    [
      'welcome takes its switches, interval and reply mode',
      { welcome: { voiceEnabled: true, intervalSec: 240, replyMode: 'latest' } },
      {
        welcomeReplyEnabled: true,
        welcomeVoiceEnabled: true,
        welcomeTextEnabled: false,
        welcomeIntervalSec: 240,
        welcomeReplyMode: 'latest',
      },
    ],
    [
      'an interrupt block with both channels off switches it off and keeps its interval',
      { interrupt: { voiceEnabled: false, textEnabled: false, intervalSec: 0 } },
      { interruptEnabled: false, interruptIntervalSec: 66 },
    ],
    ['announce 90 s are 2 minutes', { announce: { intervalSec: 90 } }, { announceIntervalMinutes: 2 }],
    ['announce 150 s round half away to 3 minutes', { announce: { intervalSec: 150 } }, { announceIntervalMinutes: 3 }],
    ['announce 20 s are clamped up to 1 minute', { announce: { intervalSec: 20 } }, { announceIntervalMinutes: 1 }],
    [
      'announce beyond a day is clamped to 1440 minutes',
      { announce: { intervalSec: 200_000 } },
      { announceIntervalMinutes: 1440 },
    ],
    [
      'announce 0 keeps the page minutes',
      { announce: { intervalSec: 0, textEnabled: true } },
      { announceIntervalMinutes: 7, announceEnabled: true },
    ],
    [
      'an unset self-question block keeps the switches and minutes but takes the schedule mode',
      { selfQA: { voiceEnabled: false, textEnabled: false, intervalSec: 0 } },
      {
        selfQAEnabled: false,
        selfQAVoiceEnabled: false,
        selfQATextEnabled: true,
        selfQAIntervalMinutes: 25,
        selfQAScheduleMode: 'smart',
      },
    ],
    [
      'a self-question block with only an interval is set: both channels go off',
      { selfQA: { intervalSec: 600, scheduleMode: 'fixed' } },
      {
        selfQAEnabled: false,
        selfQAVoiceEnabled: false,
        selfQATextEnabled: false,
        selfQAIntervalMinutes: 10,
        selfQAScheduleMode: 'fixed',
      },
    ],
    [
      'a self-question block with a channel and no interval keeps the minutes',
      { selfQA: { voiceEnabled: true } },
      { selfQAEnabled: true, selfQAVoiceEnabled: true, selfQATextEnabled: false, selfQAIntervalMinutes: 25 },
    ],
    [
      'hot refresh takes the read defaults and clamps',
      {
        hotRefresh: {
          enabled: true,
          triggerMode: 'fixed',
          applyMode: 'append',
          refreshRatio: 0.9,
          fixedIntervalMinutes: 5,
          trainHotVariants: true,
        },
      },
      {
        hotRefreshEnabled: true,
        hotRefreshTriggerMode: 'fixed',
        hotRefreshApplyMode: 'append',
        hotRefreshRatio: 0.3,
        hotRefreshFixedIntervalMinutes: 30,
        trainHotVariants: true,
      },
    ],
    [
      'unknown hot-refresh modes fall back',
      { hotRefresh: { triggerMode: 'Fixed', applyMode: 'merge' } },
      {
        hotRefreshTriggerMode: 'smart',
        hotRefreshApplyMode: 'replace',
        hotRefreshRatio: 0.2,
        hotRefreshFixedIntervalMinutes: 60,
      },
    ],
    ['an empty ignore list replaces the page list', { ignoredUsernames: [] }, { ignoredUsernames: [] }],
    ['text-to-speech instructions stay on unless the server says false', {}, { ttsInstructionEnabled: true }],
    ['text-to-speech instructions off', { ttsInstructionEnabled: false }, { ttsInstructionEnabled: false }],
    [
      'entertainment with its playbook, topic and style',
      { liveMode: ' Entertainment ', playbookRef: 'builtin:chat', sessionTopic: '夜聊', coHostStyle: 'style-9' },
      {
        liveMode: DravikLiveMode.entertainment,
        playbookRef: 'builtin:chat',
        sessionTopic: '夜聊',
        coHostStyle: 'style-9',
      },
    ],
    ['any other mode sells', { liveMode: 'show' }, { liveMode: DravikLiveMode.commerce }],
  ])('%s', (_case, json, expected) => {
    // toMatchObject looks only at the fields a row lists, so a row says nothing about the others.
    // Arrays must still agree in length, which is why the empty ignore list is a real check.
    // Spelling rules differ by field: ' Guide_Phrase ', ' LATEST ' and ' Entertainment ' are
    // accepted despite case and spaces, but 'Random' as play mode and 'Fixed' as trigger mode are
    // not.
    expect(applied(json)).toMatchObject(expected);
  });

  // The page starts with the mask off and the industry set to 'beauty', so both must change here
  // although the server sends neither. The three audio switches are on in the page configuration
  // and have to survive.
  it('always masks the desktop, clears the industry and keeps what the server does not know', () => {
    // A name other than the server's, so that replacing the list can be told from merging: a merge
    // would leave two names.
    const cfg = current.copyWith({ ignoredUsernames: ['路人甲'] });
    expect(applied({ ignoredUsernames: ['托儿'] }, cfg)).toMatchObject({
      desktopMaskEnabled: true,
      industryId: '',
      ignoredUsernames: ['托儿'],
      filterHostMessages: cfg.filterHostMessages,
      audioVariationEnabled: true,
      microphoneProfileEnabled: true,
      roomToneEnabled: true,
    });
  });
});

describe('the page fields after the server configuration was applied', () => {
  // The spaces around v1 matter: the slot test below expects the plain 'v1'. The second talent is
  // given no voice here, which is what lets its slot's voice stand.
  const talents = [talent('t1', { voiceId: ' v1 ' }), talent('t2')];
  const voices = [voice('v1'), voice('v2')];

  it('fills only the selections and suffixes the page has none of', () => {
    const config = remote({ talentId: 't2', voiceCharacterId: 'v2', nicknameSuffixes: ['家人'] });
    const empty = setupFields({ talents, voices, cfg: current });
    expect(remoteLiveConfigFieldChanges(empty, config)).toMatchObject({
      selectedTalentId: 't2',
      selectedVoiceId: 'v2',
      nicknameSuffixes: ['家人'],
    });

    // Each choice differs from what the server sends, t1 against t2 for instance, so an overwrite
    // would show.
    const chosen = setupFields({
      talents,
      voices,
      cfg: current,
      selectedTalentId: 't1',
      selectedVoiceId: 'v1',
      nicknameSuffixes: ['宝宝'],
    });
    const changes = remoteLiveConfigFieldChanges(chosen, config);
    // The key itself must be missing. Were it present with undefined, spreading the changes over
    // the page fields would wipe the user's choice.
    expect(changes).not.toHaveProperty('selectedTalentId');
    expect(changes).not.toHaveProperty('selectedVoiceId');
    expect(changes).not.toHaveProperty('nicknameSuffixes');
  });

  it('shows the applied link, intervals, style and topic, and binds the carried slots to their talents', () => {
    // Only two intervals are sent. The 30 seconds of smart reply are shown as '30', and the 1800
    // seconds of announce become 1800 / 60 = 30 minutes, also '30'. The other interval texts below
    // come from the page configuration.
    const config = remote({
      roomUrl: 'https://live.douyin.com/9',
      coHostStyle: 'style-2',
      sessionTopic: '新品',
      smartReply: { intervalSec: 30 },
      announce: { intervalSec: 1800 },
      talentSlots: [
        { talentId: 't1', voiceId: 'v2', durationMinutes: 20, sortOrder: 0 },
        { talentId: 't2', voiceId: 'v2', durationMinutes: 10, sortOrder: 1 },
      ],
    });
    const changes = remoteLiveConfigFieldChanges(setupFields({ talents, voices, cfg: current }), config);
    // The interval fields are compared as strings because they hold the text of the form's inputs,
    // which has to follow the merged configuration rather than what the page showed before.
    expect(changes).toMatchObject({
      linkText: 'https://live.douyin.com/9',
      coHostStyleId: 'style-2',
      sessionTopicText: '新品',
      replyCooldownText: '30',
      welcomeIntervalText: '55',
      moderatorIntervalText: '420',
      announceIntervalText: '30',
      interruptIntervalText: '66',
      selfQAIntervalText: '25',
    });
    // the first talent speaks with its own voice, the second keeps the slot's
    expect(changes.talentSlots?.map((s) => [s.talentId, s.voiceId])).toEqual([
      ['t1', 'v1'],
      ['t2', 'v2'],
    ]);
  });

  // The page already has a slot here. Even an empty list among the changes would fail the check,
  // since it would replace that slot when applied; no key at all means the page's slots stay.
  it('leaves the slots alone when the configuration carries none', () => {
    const fields = setupFields({ talents, voices, talentSlots: [slot('t1')] });
    expect(remoteLiveConfigFieldChanges(fields, remote({}))).not.toHaveProperty('talentSlots');
  });
});
