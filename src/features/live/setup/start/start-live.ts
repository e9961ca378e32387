import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import { TavrexToast } from '../../../../core/ui/toast/tavrex-toast';
import { noRedirectHttpClientProvider } from '../../../../platform/http/no-redirect-http-client-provider';
import type { LiveControlConfig } from '../../engine/config/live-control-config';
import { LivePlatformX } from '../../platforms/live-platform';
import { platformOfParse } from '../../platforms/live-room-link-parser';
import { parseLiveRoomUrlInputAsync } from '../../platforms/live-room-link-resolver';
import { collectLiveConfig } from '../config/collect-live-config';
import { allEnabledTalentAudioCachesComplete } from '../slots/talent-audio-readiness';
import {
  enabledTalentSlots,
  firstEnabledSlot,
  firstEnabledSlotWithInvalidRotationDuration,
  normalizedTalentSlots,
  talentTitle,
} from '../slots/talent-slot-rules';
import type { LiveConsoleSetupPageState } from '../state/live-console-setup-page-state';
import { confirmStaleTalentVoiceAudioBeforeStart } from './confirm-stale-talent-voice-audio';
import { runStartLiveAfterLock } from './run-start-live-after-lock';
import { startLiveDisabledLabel } from './start-live-button';
import { unboundVoiceToast } from './start-live-texts';

/** The configuration with the link resolved over the network; a share text becomes its room address. */
async function withResolvedLink(page: LiveConsoleSetupPageState, cfg: LiveControlConfig): Promise<LiveControlConfig> {
  const typed = cfg.urlInput.trim();
  const parsed = await parseLiveRoomUrlInputAsync(
    cfg.urlInput,
    cfg.platform,
    page.container.read(noRedirectHttpClientProvider),
  );
  const { url } = parsed;
  // the field is compared too: collecting already took the address out of a share text, but not into the field
  if (url === undefined || !page.mounted || (url === typed && url === page.fields.linkText.trim())) return cfg;
  const resolved = cfg.copyWith({ urlInput: url, platform: platformOfParse(parsed, cfg.platform) });
  page.update({ linkText: url, cfg: resolved });
  return resolved;
}

/** The first reason not to start, in the order the user should fix them; undefined when none. */
function refusal(page: LiveConsoleSetupPageState): string | undefined {
  const { fields } = page;
  if (!fields.talentSlots.some((slot) => slot.enabled && slot.talentId.trim() !== '')) {
    return '请至少配置一个启用的主播轮换槽位';
  }
  if (firstEnabledSlot(fields) === undefined) return unboundVoiceToast;
  if (!allEnabledTalentAudioCachesComplete(fields)) return startLiveDisabledLabel(fields);
  return undefined;
}

/** The talents of the rotation must suit the kind of broadcast; undefined when they do. */
function contentModeRefusal(page: LiveConsoleSetupPageState, cfg: LiveControlConfig): string | undefined {
  const { fields } = page;
  const talents = enabledTalentSlots(fields).map((slot) =>
    fields.talents.find((talent) => talent.id === slot.talentId),
  );
  if (
    cfg.liveMode === DravikLiveMode.entertainment &&
    talents.some((talent) => talent === undefined || talent.playbookRef.trim() === '')
  ) {
    return '所选娱乐主播未绑定玩法，请先在创建主播时选择玩法';
  }
  if (talents.some((talent) => DravikLiveMode.fromWire(talent?.liveMode ?? 'commerce') !== cfg.liveMode)) {
    return '主播内容模式与当前直播模式不一致，请改用同模式主播或更换直播模式';
  }
  const short = firstEnabledSlotWithInvalidRotationDuration(fields);
  if (short !== undefined) {
    return `槽位「${talentTitle(fields, short.talentId)}」轮换时长须至少 1 分钟（0 表示不轮换）`;
  }
  return undefined;
}

/** Every check before the start; the configuration to start with, or undefined after saying why not. */
async function checkedStartConfig(page: LiveConsoleSetupPageState): Promise<LiveControlConfig | undefined> {
  const refuse = (message: string) => {
    TavrexToast.show(page.deps.feedback, message);
    return undefined;
  };
  const cfg = await withResolvedLink(page, collectLiveConfig(page));
  if (!page.mounted) return undefined;
  if (cfg.urlInput.trim() === '' && !LivePlatformX.isControlPanelFirst(cfg.platform)) return refuse('请填写直播链接');
  page.update((fields) => ({ talentSlots: normalizedTalentSlots(fields) }));
  const first = refusal(page);
  if (first !== undefined) return refuse(first);
  if (!(await confirmStaleTalentVoiceAudioBeforeStart(page)) || !page.mounted) return undefined;
  if (page.fields.selectedVoiceId === '') return refuse('请选择副播音色');
  const modeRefusal = contentModeRefusal(page, cfg);
  return modeRefusal === undefined ? cfg : refuse(modeRefusal);
}

/**
 * The start button's action. A tap while the checks run does nothing; a tap once the start runs waits
 * for that same start.
 */
export async function startLive(
  page: LiveConsoleSetupPageState,
  { skipOverlayPermissionCheck = false }: { skipOverlayPermissionCheck?: boolean } = {},
): Promise<void> {
  let holdsLock = false;
  let cfg: LiveControlConfig | undefined;
  try {
    await page.startFlight.run(
      async () => {
        holdsLock = true;
        cfg = await checkedStartConfig(page);
        return cfg !== undefined;
      },
      () => {
        const checked = cfg as LiveControlConfig;
        page.update({ cfg: checked, starting: true });
        return runStartLiveAfterLock(page, checked, { skipOverlayPermissionCheck });
      },
    );
  } finally {
    if (holdsLock && page.mounted) page.update({ starting: false });
  }
}
