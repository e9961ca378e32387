import { accountCodes } from '../accounts/account-codes';
import { BadRequestError } from '../http/bad-request-error';
import { BodyReader } from '../http/body-reader';
import { fail } from '../http/envelope';
import type { BackendReply } from '../http/reply';
import { newRecordId } from '../shared/record-id';
import type { BackendState } from '../state';
import { talentCodes } from '../talents/talent-codes';
import { isoTime } from '../talents/talents';
import { seedVoiceIds } from '../talents/talents-seed';

type Json = Readonly<Record<string, unknown>>;

/** One slot of a talent rotation, in its wire form. */
export interface BackendTalentSlot {
  readonly talentId: string;
  readonly voiceId: string;
  readonly durationMinutes: number;
  readonly sortOrder: number;
  readonly enabled: boolean;
}

/** The settings of a configuration, camelCase keys as the app sends them; absent keys keep their defaults. */
export type LiveConfigSettings = Json & { readonly talentSlots?: readonly BackendTalentSlot[] };

/** A user's live configuration: the settings of a platform's broadcasts. */
export interface BackendLiveConfig {
  readonly id: string;
  readonly ownerId: string;
  /** The configuration the platform's broadcasts start from when none is named. */
  readonly isDefault: boolean;
  /** ISO-8601. */
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly settings: LiveConfigSettings;
}

export const demoLiveConfigId = 'live-config-demo';
export const demoDouyinLiveConfigId = 'live-config-demo-douyin';

const switchOff = { voiceEnabled: false, textEnabled: false, intervalSec: 0 };

/** What a configuration answers for the keys it was never sent. */
const defaultSettings: Json = {
  name: '',
  platform: '',
  roomUrl: '',
  title: '',
  talentId: '',
  voiceCharacterId: '',
  playMode: 'sequential',
  nicknameSuffixes: [],
  ignoredUsernames: [],
  moderator: { ...switchOff, source: 'guide' },
  smartReply: { ...switchOff, replyMode: 'batch' },
  welcome: { ...switchOff, replyMode: 'batch' },
  announce: switchOff,
  interrupt: switchOff,
  selfQA: { ...switchOff, scheduleMode: 'smart' },
  hotRefresh: {
    enabled: false,
    triggerMode: 'smart',
    applyMode: 'replace',
    refreshRatio: 0.2,
    fixedIntervalMinutes: 60,
    trainHotVariants: false,
  },
  desktopMasking: false,
  hostFilterEnabled: true,
  ttsInstructionEnabled: true,
  coHostStyle: '',
  industryId: '',
  liveMode: 'commerce',
  playbookRef: '',
  sessionTopic: '',
  enabled: true,
  talentSlots: [],
};

const textKeys = [
  'name',
  'platform',
  'roomUrl',
  'title',
  'talentId',
  'voiceCharacterId',
  'playMode',
  'coHostStyle',
  'industryId',
  'playbookRef',
  'sessionTopic',
] as const;
const textListKeys = ['nicknameSuffixes', 'ignoredUsernames'] as const;
const objectKeys = ['moderator', 'smartReply', 'welcome', 'announce', 'interrupt', 'selfQA', 'hotRefresh'] as const;
const flagKeys = ['desktopMasking', 'hostFilterEnabled', 'ttsInstructionEnabled', 'enabled'] as const;

function slotOf(element: unknown, position: number): BackendTalentSlot {
  const slot = BodyReader.of(element, accountCodes.invalidRequest);
  const talentId = slot.optionalText('talentId')?.trim() ?? '';
  if (talentId === '')
    throw new BadRequestError(accountCodes.invalidRequest, `缺少字段：talentSlots[${position}].talentId`);
  return {
    talentId,
    voiceId: slot.optionalText('voiceId')?.trim() ?? '',
    durationMinutes: slot.optionalInteger('durationMinutes', 0, 1440) ?? 30,
    sortOrder: slot.optionalInteger('sortOrder', -100_000, 100_000) ?? position,
    enabled: slot.optionalBoolean('enabled') ?? true,
  };
}

function slotsOf(value: unknown): readonly BackendTalentSlot[] {
  if (!Array.isArray(value)) throw new BadRequestError(accountCodes.invalidRequest, '字段 talentSlots 必须是列表');
  return value.map(slotOf);
}

/**
 * The configuration keys of a body, checked and trimmed; other keys (the session fields of a prepare-and-start
 * body, say) are not part of a configuration and are left out.
 */
export function readLiveConfigSettings(body: unknown): LiveConfigSettings {
  const reader = BodyReader.of(body, accountCodes.invalidRequest);
  const fields = body as Json;
  const settings: Record<string, unknown> = {};
  for (const key of textKeys) {
    const text = reader.optionalText(key);
    if (text !== undefined) settings[key] = text.trim();
  }
  for (const key of textListKeys) {
    const list = reader.optionalTextList(key);
    if (list !== undefined) settings[key] = list.map((text) => text.trim()).filter((text) => text !== '');
  }
  for (const key of objectKeys) {
    if (reader.has(key)) {
      reader.object(key);
      settings[key] = fields[key];
    }
  }
  for (const key of flagKeys) {
    const flag = reader.optionalBoolean(key);
    if (flag !== undefined) settings[key] = flag;
  }
  const liveMode = reader.optionalText('liveMode')?.trim();
  if (liveMode !== undefined) {
    if (liveMode !== 'commerce' && liveMode !== 'entertainment') {
      throw new BadRequestError(talentCodes.invalidLiveMode, '直播模式必须是 commerce 或 entertainment');
    }
    settings.liveMode = liveMode;
  }
  if (reader.has('talentSlots')) settings.talentSlots = slotsOf(fields.talentSlots);
  return settings;
}

/** Every talent the settings name, the principal one and those of the rotation. */
export function talentIdsOf(settings: LiveConfigSettings): readonly string[] {
  const principal = typeof settings.talentId === 'string' && settings.talentId !== '' ? [settings.talentId] : [];
  return [...principal, ...(settings.talentSlots ?? []).map((slot) => slot.talentId)];
}

/** Every voice the settings name: the configuration's own and those of the rotation. */
export function voiceIdsOf(settings: LiveConfigSettings): readonly string[] {
  const own = typeof settings.voiceCharacterId === 'string' ? [settings.voiceCharacterId] : [];
  return [...own, ...(settings.talentSlots ?? []).map((slot) => slot.voiceId)];
}

function platformOf(config: BackendLiveConfig): string {
  return typeof config.settings.platform === 'string' ? config.settings.platform : '';
}

export function talentSlotsOf(config: BackendLiveConfig): readonly BackendTalentSlot[] {
  return config.settings.talentSlots ?? [];
}

export function liveConfigJson(config: BackendLiveConfig): Json {
  return {
    id: config.id,
    ...defaultSettings,
    ...config.settings,
    isDefault: config.isDefault,
    createdAt: config.createdAt,
    updatedAt: config.updatedAt,
  };
}

/**
 * The demo account's configurations: on Kuaishou the commerce talent leads and the show talent takes the
 * second turn; on Douyin the commerce talent speaks alone, with a few of the seller's own reply rules.
 */
export function seedLiveConfigs(demoUserId: string): readonly BackendLiveConfig[] {
  const at = '2026-12-12T19:00:00+08:00';
  return [
    {
      id: demoLiveConfigId,
      ownerId: demoUserId,
      isDefault: true,
      createdAt: at,
      updatedAt: at,
      settings: {
        name: 'kuaishou_common-talent-commerce-live-config',
        platform: 'kuaishou_common',
        talentId: 'talent-commerce',
        voiceCharacterId: seedVoiceIds.commerce,
        liveMode: 'commerce',
        talentSlots: [
          {
            talentId: 'talent-commerce',
            voiceId: seedVoiceIds.commerce,
            durationMinutes: 30,
            sortOrder: 0,
            enabled: true,
          },
          { talentId: 'talent-show', voiceId: seedVoiceIds.show, durationMinutes: 20, sortOrder: 1, enabled: true },
        ],
      },
    },
    {
      id: demoDouyinLiveConfigId,
      ownerId: demoUserId,
      isDefault: true,
      createdAt: at,
      updatedAt: at,
      settings: {
        name: 'douyin_live_ordinary_version-talent-commerce-live-config',
        platform: 'douyin_live_ordinary_version',
        talentId: 'talent-commerce',
        voiceCharacterId: seedVoiceIds.commerce,
        liveMode: 'commerce',
        smartReply: { voiceEnabled: true, textEnabled: true, intervalSec: 60, replyMode: 'batch' },
        announce: { voiceEnabled: true, textEnabled: false, intervalSec: 1800 },
        talentSlots: [
          {
            talentId: 'talent-commerce',
            voiceId: seedVoiceIds.commerce,
            durationMinutes: 0,
            sortOrder: 0,
            enabled: true,
          },
        ],
      },
    },
  ];
}

/** The caller's configurations in creation order, of one platform when a key is given. */
export function liveConfigsOf(state: BackendState, ownerId: string, platform = ''): readonly BackendLiveConfig[] {
  return state.liveConfigs.filter(
    (config) => config.ownerId === ownerId && (platform === '' || platformOf(config) === platform),
  );
}

/** Other users' configurations are answered like missing ones. */
export const liveConfigNotFound = (): BackendReply => fail(404, 'live_config_not_found', '直播配置不存在或已被删除');

export function ownedLiveConfig(state: BackendState, ownerId: string, configId: string): BackendLiveConfig | undefined {
  return state.liveConfigs.find((config) => config.id === configId && config.ownerId === ownerId);
}

/** The refusal of a configuration named in a query or body that is not the caller's; a blank id names none. */
export function liveConfigIdRefusal(
  state: BackendState,
  ownerId: string,
  configId: string | undefined,
): BackendReply | undefined {
  if (configId === undefined || configId === '') return undefined;
  return ownedLiveConfig(state, ownerId, configId) ? undefined : liveConfigNotFound();
}

/** A new configuration; the first of its platform becomes that platform's default. */
export function addLiveConfig(state: BackendState, ownerId: string, settings: LiveConfigSettings): BackendLiveConfig {
  const at = isoTime(state);
  const platform = typeof settings.platform === 'string' ? settings.platform : '';
  const config: BackendLiveConfig = {
    id: newRecordId(state.env.random, 'lc'),
    ownerId,
    isDefault: liveConfigsOf(state, ownerId, platform).length === 0,
    createdAt: at,
    updatedAt: at,
    settings,
  };
  state.liveConfigs = [...state.liveConfigs, config];
  return config;
}

/** Changes only the keys the settings hold. */
export function changeLiveConfig(
  state: BackendState,
  config: BackendLiveConfig,
  settings: LiveConfigSettings,
): BackendLiveConfig {
  const changed: BackendLiveConfig = {
    ...config,
    settings: { ...config.settings, ...settings },
    updatedAt: isoTime(state),
  };
  state.liveConfigs = state.liveConfigs.map((candidate) => (candidate.id === config.id ? changed : candidate));
  return changed;
}
