/*
 * Pins the settings object sent to the server for a broadcast, built from the console's
 * configuration, session, page title and rotation. One case compares the full payload for
 * near-default settings; the others change a few inputs and look at the part that should react.
 * Together they cover the derived values: flags joined with a main switch, minutes turned into
 * seconds, trimmed texts, and keys that are left out when there is nothing to send.
 */
import { describe, expect, it } from 'vitest';
import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import { TalentSlotConfig } from '../../../../core/model/live/talent-slot-config';
import { buildLiveConfigPayload, type LiveConfigPayloadInput } from './live-config-payload';
import { LiveControlConfig, type LiveControlConfigFields } from './live-control-config';

const session = { selectedTalentId: 'talent-a', selectedVoiceId: 'voice-a', nicknameSuffixes: ['宝宝', '家人'] };

/**
 * The input is spread last, so a case can replace any argument, while changes touch just the
 * configuration over its defaults.
 */
function payloadOf(changes: Partial<LiveControlConfigFields> = {}, input: Partial<LiveConfigPayloadInput> = {}) {
  return buildLiveConfigPayload({
    config: LiveControlConfig.defaults.copyWith(changes),
    pageTitle: '未加载',
    session,
    platformWireKey: 'kuaishou_common',
    talentSlots: [],
    ...input,
  });
}

describe('the live-config payload', () => {
  it('lists the keys in the server’s order, with the default configuration’s values', () => {
    // toStrictEqual also rejects extra keys holding undefined, so this shows that the co-host
    // style and the rotation are absent. The announce and self-QA intervals are minutes times 60:
    // 60 gives 3600 and 10 gives 600.
    expect(payloadOf({ urlInput: '  https://live.kuaishou.com/u/x  ', ignoredUsernames: ['场控'] })).toStrictEqual({
      name: 'kuaishou_common-talent-a-live-config',
      platform: 'kuaishou_common',
      title: '',
      roomUrl: 'https://live.kuaishou.com/u/x',
      talentId: 'talent-a',
      voiceCharacterId: 'voice-a',
      playMode: 'sequential',
      nicknameSuffixes: ['宝宝', '家人'],
      ignoredUsernames: ['场控'],
      moderator: { voiceEnabled: true, textEnabled: true, intervalSec: 300, source: 'ai' },
      smartReply: { voiceEnabled: true, textEnabled: true, intervalSec: 90, replyMode: 'batch' },
      welcome: { voiceEnabled: true, textEnabled: true, intervalSec: 180, replyMode: 'batch' },
      announce: { voiceEnabled: true, textEnabled: true, intervalSec: 3600 },
      interrupt: { voiceEnabled: true, textEnabled: true, intervalSec: 180 },
      selfQA: { voiceEnabled: true, textEnabled: true, intervalSec: 600, scheduleMode: 'smart' },
      hotRefresh: {
        enabled: false,
        triggerMode: 'smart',
        applyMode: 'replace',
        refreshRatio: 0.2,
        fixedIntervalMinutes: 60,
        trainHotVariants: false,
      },
      desktopMasking: true,
      hostFilterEnabled: true,
      ttsInstructionEnabled: true,
      industryId: 'general',
      liveMode: 'commerce',
      playbookRef: '',
      sessionTopic: '',
      enabled: true,
    });
    // toStrictEqual does not compare key order, so the order is checked through Object.keys.
    expect(Object.keys(payloadOf().moderator as object)).toEqual([
      'voiceEnabled',
      'textEnabled',
      'intervalSec',
      'source',
    ]);
  });

  // The voice and text switches stay on by default here, so both false flags come from the main
  // switch. Smart reply is not in the list because it has no main switch, just its two own ones.
  it.each([
    ['moderator', { moderatorEnabled: false }],
    ['welcome', { welcomeReplyEnabled: false }],
    ['announce', { announceEnabled: false }],
    ['interrupt', { interruptEnabled: false }],
    ['selfQA', { selfQAEnabled: false }],
  ] as const)('sends %s with both flags off when its main switch is off', (key, changes) => {
    expect(payloadOf(changes)[key]).toMatchObject({ voiceEnabled: false, textEnabled: false });
  });

  it.each([
    ['voice only', { moderatorTextEnabled: false }, { voiceEnabled: true, textEnabled: false }],
    ['text only', { moderatorVoiceEnabled: false }, { voiceEnabled: false, textEnabled: true }],
  ])('keeps a feature’s own switches under its main switch: %s', (_, changes, flags) => {
    expect(payloadOf(changes).moderator).toMatchObject(flags);
  });

  it('takes the smart reply’s interval from the text cooldown, and its mode and the moderator source by wire name', () => {
    // The two cooldowns differ so that the result tells which one is sent: 45 is the text
    // cooldown. The minute values become 7 × 60 = 420 and 3 × 60 = 180.
    const payload = payloadOf({
      voiceReplyCooldownSec: 30,
      textReplyCooldownSec: 45,
      smartReplyMode: 'latest',
      moderatorContentSource: 'guidePhrase',
      announceIntervalMinutes: 7,
      selfQAIntervalMinutes: 3,
    });
    expect(payload.smartReply).toMatchObject({ intervalSec: 45, replyMode: 'latest' });
    expect(payload.moderator).toMatchObject({ source: 'guide' });
    expect([payload.announce, payload.selfQA]).toMatchObject([{ intervalSec: 420 }, { intervalSec: 180 }]);
  });

  // Both rows configure the same playbook and topic; a commerce broadcast sends them blank instead
  // of dropping the keys.
  it.each([
    ['commerce', DravikLiveMode.commerce, { playbookRef: '', sessionTopic: '', liveMode: 'commerce' }],
    [
      'entertainment',
      DravikLiveMode.entertainment,
      { playbookRef: 'pb-1', sessionTopic: '夜聊', liveMode: 'entertainment' },
    ],
  ])('sends the playbook and topic of a %s broadcast', (_, liveMode, expected) => {
    expect(payloadOf({ liveMode, playbookRef: ' pb-1 ', sessionTopic: ' 夜聊 ' })).toMatchObject(expected);
  });

  it.each([
    ['', ' ', {}],
    [' beauty ', ' 温柔 ', { industryId: 'beauty', coHostStyle: '温柔' }],
  ])('leaves out a blank industry or co-host style (%j, %j)', (industryId, coHostStyle, expected) => {
    const payload = payloadOf({ industryId, coHostStyle });
    expect({ industryId: payload.industryId, coHostStyle: payload.coHostStyle }).toEqual({
      industryId: undefined,
      coHostStyle: undefined,
      ...expected,
    });
    // The comparison above cannot tell a missing key from one set to undefined, so the in check
    // proves that the key itself is left out.
    expect('industryId' in payload).toBe('industryId' in expected);
  });

  // Only the exact placeholder becomes an empty title; the loading text is passed on like any
  // other.
  it.each([
    ['未加载', ''],
    ['加载中', '加载中'],
    ['好物直播间', '好物直播间'],
  ])('sends the page title %j as %j', (pageTitle, title) => {
    expect(payloadOf({}, { pageTitle }).title).toBe(title);
  });

  it('lists the rotation only when the console has slots, each in its wire form and order', () => {
    expect(payloadOf()).not.toHaveProperty('talentSlots');
    // Listed against their sortOrder and with one disabled, to show that the payload neither sorts
    // nor filters them.
    const slots = [
      new TalentSlotConfig({ talentId: 'b', voiceId: 'vb', durationMinutes: 20, sortOrder: 1, enabled: false }),
      new TalentSlotConfig({ talentId: 'a', voiceId: 'va', durationMinutes: 10, sortOrder: 0, enabled: true }),
    ];
    const payload = payloadOf({}, { talentSlots: slots });
    expect(payload.talentSlots).toEqual(slots.map((slot) => slot.toJson()));
    // String keys keep their insertion order, so this position holds only while the rotation is
    // spread in right after the ignored usernames.
    expect(Object.keys(payload).indexOf('talentSlots')).toBe(Object.keys(payload).indexOf('ignoredUsernames') + 1);
  });
});
