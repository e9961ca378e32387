/*
 * Checks how the setup form turns into a live configuration. Most cases hand form fields and a
 * platform catalog straight to the collecting function and look only at the configuration fields
 * they concern. They cover interval texts with their clamping and fallbacks, the fields that
 * depend on the live mode, and the room link. The last case goes through a page state and its
 * provider container instead, to show that the catalog is read anew on each collection.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../../core/di';
import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import { PlatformCatalogEntry } from '../../../../core/model/live/platform-catalog-entry';
import { DravikTalentSummary } from '../../../../core/model/talents/dravik-talent-summary';
import { LiveControlConfig, type LiveControlConfigFields } from '../../engine/config/live-control-config';
import { type LivePlatform, LivePlatformX } from '../../platforms/live-platform';
import { ScriptedPlatformCatalog } from '../loading/testing/scripted-platform-catalog';
import { setupPageDeps } from '../loading/testing/setup-page-on';
import { slot, talent, voice } from '../slots/testing/slot-page-fixture';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';
import { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { setupFields } from '../state/testing/setup-fields';
import { collectedLiveConfig, collectLiveConfig } from './collect-live-config';

/**
 * The two cooldowns differ on purpose: when a reply text has no digits, 90 in the result proves
 * the text cooldown was the fallback, where 70 would point to the voice one.
 */
const cfg = LiveControlConfig.defaults.copyWith({
  platform: 'douyin',
  textReplyCooldownSec: 90,
  voiceReplyCooldownSec: 70,
  welcomeIntervalSec: 180,
  interruptIntervalSec: 180,
  // the copy never clamps, so a stored value outside the range shows whether a fallback is clamped
  moderatorIntervalSec: 5,
  announceIntervalMinutes: 60,
  selfQAIntervalMinutes: 10,
});

/**
 * The shared configuration is placed before the changes, so a case that brings its own
 * configuration replaces it.
 */
const collected = (changes: Partial<LiveConsoleSetupFields>, catalog: readonly PlatformCatalogEntry[] = []) =>
  collectedLiveConfig(setupFields({ cfg, ...changes }), catalog);

describe('interval fields collected', () => {
  // Two ways of reading meet here. Reply, welcome and interrupt texts take the first digits found,
  // so "45秒" gives 45, and their fallback is clamped. Moderator, announce and self-question texts
  // must be an integer as a whole: "-5" reads as -5 and is lifted to 10, while "45秒" reads as
  // nothing and leaves the stored 5, although that lies below the minimum of 10.
  it.each<[string, keyof LiveConsoleSetupFields, string, Partial<LiveControlConfigFields>]>([
    [
      'a unit after the reply cooldown',
      'replyCooldownText',
      '45秒',
      { voiceReplyCooldownSec: 45, textReplyCooldownSec: 45 },
    ],
    ['a reply cooldown of 0', 'replyCooldownText', '0', { voiceReplyCooldownSec: 1, textReplyCooldownSec: 1 }],
    [
      'a reply cooldown above the range',
      'replyCooldownText',
      '700',
      { voiceReplyCooldownSec: 600, textReplyCooldownSec: 600 },
    ],
    [
      'a reply cooldown without digits',
      'replyCooldownText',
      '快点',
      { voiceReplyCooldownSec: 90, textReplyCooldownSec: 90 },
    ],
    ['digits later in the reply text', 'replyCooldownText', '约 30 秒', { textReplyCooldownSec: 30 }],
    ['a welcome interval with a unit', 'welcomeIntervalText', ' 120s ', { welcomeIntervalSec: 120 }],
    ['a welcome interval above the range', 'welcomeIntervalText', '9999', { welcomeIntervalSec: 600 }],
    ['an interrupt interval without digits', 'interruptIntervalText', '', { interruptIntervalSec: 180 }],
    ['a moderator interval below the range', 'moderatorIntervalText', '5', { moderatorIntervalSec: 10 }],
    ['a moderator interval above the range', 'moderatorIntervalText', '90000', { moderatorIntervalSec: 86400 }],
    ['a negative moderator interval', 'moderatorIntervalText', '-5', { moderatorIntervalSec: 10 }],
    [
      'a moderator text that is no integer keeps the value unclamped',
      'moderatorIntervalText',
      'abc',
      { moderatorIntervalSec: 5 },
    ],
    ['a unit makes the moderator text no integer', 'moderatorIntervalText', '45秒', { moderatorIntervalSec: 5 }],
    ['announce minutes', 'announceIntervalText', ' 30 ', { announceIntervalMinutes: 30 }],
    ['announce minutes above the range', 'announceIntervalText', '2000', { announceIntervalMinutes: 1440 }],
    ['announce minutes of 0', 'announceIntervalText', '0', { announceIntervalMinutes: 1 }],
    ['self-question minutes with a unit keep the value', 'selfQAIntervalText', '15分', { selfQAIntervalMinutes: 10 }],
    ['self-question minutes with a plus sign', 'selfQAIntervalText', '+15', { selfQAIntervalMinutes: 15 }],
  ])('%s', (_case, field, text, expected) => {
    // Only the listed fields are compared, so a row may name one cooldown and leave the other
    // unchecked.
    expect(collected({ [field]: text })).toMatchObject(expected);
  });

  it('falls back to the clamped text cooldown, never to the voice one', () => {
    // An empty text has no digits, so the stored 900 is taken and clamped to 600 for both
    // cooldowns. The voice cooldown is still 70 here and would show up if it were used.
    const stored = cfg.copyWith({ textReplyCooldownSec: 900 });
    expect(collectedLiveConfig(setupFields({ cfg: stored, replyCooldownText: '' }), [])).toMatchObject({
      voiceReplyCooldownSec: 600,
      textReplyCooldownSec: 600,
    });
  });
});

describe('content mode fields collected', () => {
  const playbookTalent = (id: string, playbookRef: string) =>
    new DravikTalentSummary({ ...talent(id, { voiceId: 'v1' }), playbookRef });
  // The blank reference has to count as no playbook, and the padded one has to come out trimmed.
  const talents = [
    playbookTalent('t-none', ' '),
    playbookTalent('t-chat', ' builtin:chat '),
    playbookTalent('t-late', 'user:9'),
  ];
  const voices = [voice('v1')];
  // the disabled slot comes first in the list, the slot without a playbook first in rotation order
  const talentSlots = [
    slot('t-late', { sortOrder: 0, enabled: false }),
    slot('t-chat', { sortOrder: 2 }),
    slot('t-none', { sortOrder: 1 }),
    slot('t-late', { sortOrder: 3 }),
  ];
  // Style and topic are padded with spaces to show that collecting trims them.
  const form = { talents, voices, talentSlots, coHostStyleId: ' style-1 ', sessionTopicText: ' 夜聊 ' };

  it('entertainment drops the co-host style and takes the topic and the first ready slot playbook', () => {
    // The configuration and the form each carry a style, so an empty result shows that neither
    // gets through.
    const entertainment = cfg.copyWith({ liveMode: DravikLiveMode.entertainment, coHostStyle: 'style-old' });
    // The slot at order 0 is disabled and drops out. Of the rest, order 1 has a blank playbook, so
    // order 2 supplies "builtin:chat" before order 3 is reached.
    expect(collectedLiveConfig(setupFields({ ...form, cfg: entertainment }), [])).toMatchObject({
      liveMode: DravikLiveMode.entertainment,
      coHostStyle: '',
      sessionTopic: '夜聊',
      playbookRef: 'builtin:chat',
      industryId: '',
    });
  });

  it('entertainment without a playbook on any ready slot collects none', () => {
    const entertainment = cfg.copyWith({ liveMode: DravikLiveMode.entertainment });
    // The enabled slot has only a blank playbook, and the one with a real playbook is disabled, so
    // nothing is left to pick.
    const onlyNone = { ...form, talentSlots: [slot('t-none'), slot('t-late', { enabled: false })] };
    expect(collectedLiveConfig(setupFields({ ...onlyNone, cfg: entertainment }), []).playbookRef).toBe('');
  });

  it('commerce keeps the trimmed co-host style and empties topic and playbook', () => {
    // Old topic, playbook and industry values sit in the configuration, and the form offers a
    // topic and a ready playbook as well. All must come out empty outside entertainment mode.
    const commerce = cfg.copyWith({ playbookRef: 'builtin:chat', sessionTopic: '旧话题', industryId: 'beauty' });
    expect(collectedLiveConfig(setupFields({ ...form, cfg: commerce }), [])).toMatchObject({
      coHostStyle: 'style-1',
      sessionTopic: '',
      playbookRef: '',
      industryId: '',
    });
  });
});

describe('the room link collected', () => {
  // Taken from the platform rules instead of being written out, so the expectation follows the
  // built-in address.
  const baiying = LivePlatformX.defaultRoomUrl('douyinBaiying');
  const entry = (scriptKey: string, defaultRoomUrl: string) =>
    new PlatformCatalogEntry({
      scriptKey,
      displayName: '',
      defaultRoomUrl,
      defaultLoginUrl: '',
      supportsGoodsExplainAutomation: false,
    });
  const catalog = [entry('douyin_baiying', 'https://buyin.example.test/console'), entry('douyin', '')];

  // The fallback address needs both a blank link and a platform that opens on its console. Plain
  // text such as "房间号42" is not blank and is kept, and a blank link on "douyin" stays blank even
  // with a catalog at hand.
  it.each<[string, LivePlatform, string, readonly PlatformCatalogEntry[], string]>([
    ['a link out of share text', 'douyin', '快来看 https://live.douyin.com/42 ！', [], 'https://live.douyin.com/42'],
    ['text with no link, trimmed', 'douyin', '  房间号42  ', [], '房间号42'],
    ['a blank link on a room platform stays blank', 'douyin', '  ', catalog, ''],
    [
      'a blank link on a console platform takes the catalog address',
      'douyinBaiying',
      ' ',
      catalog,
      'https://buyin.example.test/console',
    ],
    ['without a catalog entry the built-in address', 'douyinBaiying', '', [entry('douyin', '')], baiying],
    ['an entry without an address gives the built-in one', 'douyinBaiying', '', [entry('baiying', '')], baiying],
  ])('%s', (_case, platform, linkText, entries, expected) => {
    expect(collected({ cfg: cfg.copyWith({ platform }), linkText }, entries).urlInput).toBe(expected);
  });

  it('reads the platform catalog as far as it has loaded, the built-in one before', () => {
    const catalogState = new ScriptedPlatformCatalog();
    const container = new ProviderContainer({ overrides: [catalogState.override] });
    const fields = setupFields({ cfg: cfg.copyWith({ platform: 'douyinBaiying' }), linkText: '' });
    // One page state serves both readings below. Its fields do not change in between, so the
    // differing address can come only from the catalog settling.
    const onCatalog = new LiveConsoleSetupPageState(setupPageDeps(container), {}, fields);

    expect(collectLiveConfig(onCatalog).urlInput).toBe(baiying);
    catalogState.settle(catalog);
    expect(collectLiveConfig(onCatalog).urlInput).toBe('https://buyin.example.test/console');
  });
});
