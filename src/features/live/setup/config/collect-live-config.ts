import type { PlatformCatalogEntry } from '../../../../core/model/live/platform-catalog-entry';
import type { LiveControlConfig } from '../../engine/config/live-control-config';
import { liveControlConfigIntegerRanges } from '../../engine/config/live-control-config-ranges';
import { LivePlatformX } from '../../platforms/live-platform';
import { platformCatalogOrBuiltIn, platformCatalogProvider } from '../../platforms/platform-catalog';
import type { LiveConsoleSetupFields } from '../state/live-console-setup-fields';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { parseLeadingInt, parseWholeInt } from './interval-text-readers';
import { playbookRefFromEnabledSlots } from './playbook-ref-from-enabled-slots';
import { resolveLinkInput } from './resolve-link-input';

type IntervalField = keyof typeof liveControlConfigIntegerRanges;

function clamped(field: IntervalField, value: number): number {
  const { min, max } = liveControlConfigIntegerRanges[field];
  return Math.min(Math.max(value, min), max);
}

/** Second fields forgive a unit typed after the number; an unreadable one falls back to the value, clamped too. */
const seconds = (field: IntervalField, text: string, current: number): number =>
  clamped(field, parseLeadingInt(text) ?? current);

/** These fields take only a whole number; without one the value stays exactly as it was. */
function wholeOr(field: IntervalField, text: string, current: number): number {
  const typed = parseWholeInt(text);
  return typed === undefined ? current : clamped(field, typed);
}

/** A console-first platform opens its console page when no room link is given. */
function consolePageFallback(cfg: LiveControlConfig, link: string, catalog: readonly PlatformCatalogEntry[]): string {
  if (link.trim() !== '' || !LivePlatformX.isControlPanelFirst(cfg.platform)) return link;
  const fromCatalog = LivePlatformX.catalogEntry(cfg.platform, catalog)?.defaultRoomUrl ?? '';
  return fromCatalog !== '' ? fromCatalog : LivePlatformX.defaultRoomUrl(cfg.platform);
}

/** The configuration the form describes, over the given platform catalog. */
export function collectedLiveConfig(
  fields: LiveConsoleSetupFields,
  catalog: readonly PlatformCatalogEntry[],
): LiveControlConfig {
  const { cfg } = fields;
  const cooldown = seconds('textReplyCooldownSec', fields.replyCooldownText, cfg.textReplyCooldownSec);
  const entertainment = cfg.isEntertainment;
  return cfg.copyWith({
    urlInput: consolePageFallback(cfg, resolveLinkInput(fields), catalog),
    // one field sets both cooldowns
    voiceReplyCooldownSec: cooldown,
    textReplyCooldownSec: cooldown,
    welcomeIntervalSec: seconds('welcomeIntervalSec', fields.welcomeIntervalText, cfg.welcomeIntervalSec),
    interruptIntervalSec: seconds('interruptIntervalSec', fields.interruptIntervalText, cfg.interruptIntervalSec),
    moderatorIntervalSec: wholeOr('moderatorIntervalSec', fields.moderatorIntervalText, cfg.moderatorIntervalSec),
    announceIntervalMinutes: wholeOr(
      'announceIntervalMinutes',
      fields.announceIntervalText,
      cfg.announceIntervalMinutes,
    ),
    selfQAIntervalMinutes: wholeOr('selfQAIntervalMinutes', fields.selfQAIntervalText, cfg.selfQAIntervalMinutes),
    industryId: '',
    // an entertainment broadcast plays its talents' playbook and topic; the co-host style is for selling
    coHostStyle: entertainment ? '' : fields.coHostStyleId.trim(),
    sessionTopic: entertainment ? fields.sessionTopicText.trim() : '',
    playbookRef: entertainment ? playbookRefFromEnabledSlots(fields) : '',
  });
}

/** The configuration the form describes now, over the platform catalog as far as it has loaded. */
export function collectLiveConfig(page: LiveConsoleSetupPageState): LiveControlConfig {
  return collectedLiveConfig(page.fields, platformCatalogOrBuiltIn(page.container.read(platformCatalogProvider)));
}
