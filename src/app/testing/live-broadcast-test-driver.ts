import type { ProviderContainer } from '../../core/di';
import { TalentSlotConfig } from '../../core/model/live/talent-slot-config';
import { sessionProvider } from '../../core/session/session-notifier';
import type { LiveAudioTrace } from '../../features/live/engine/audio/live-audio-trace';
import { LiveControlConfig, type LiveControlConfigFields } from '../../features/live/engine/config/live-control-config';
import { liveConsoleProvider } from '../../features/live/engine/live-console-controller';
import { PreparedLivePlan } from '../../features/live/engine/session/prepared-live-plan';
import type { LivePlatform } from '../../features/live/platforms/live-platform';
import { builtInPlatformCatalog } from '../../features/live/platforms/platform-catalog-built-in';

/** How a begin ended: the stored session id, or the message the start flow would show. */
export type LiveBeginOutcome =
  { readonly ok: true; readonly sessionId: string } | { readonly ok: false; readonly message: string };

/** The console's begin and end as the setup page and the overlay will call them, with what it played. */
export interface LiveBroadcastTestDriver {
  /**
   * Selects the talent and voice and goes live with one enabled hour-long slot of them, through a prepared plan,
   * for the room (Kuaishou's demo room when none is given).
   */
  begin(talentId: string, voiceId: string, room?: LiveBroadcastRoom): Promise<LiveBeginOutcome>;
  /** The plays that started, oldest first. */
  playedAudio(): readonly LiveAudioTrace[];
  end(trigger: string): Promise<void>;
}

/** The platform and room address a broadcast goes live in, and any settings the setup page changed. */
export interface LiveBroadcastRoom {
  readonly platform: LivePlatform;
  readonly urlInput: string;
  readonly settings?: Partial<LiveControlConfigFields>;
}

const demoRoom: LiveBroadcastRoom = { platform: 'kuaishou', urlInput: 'https://live.kuaishou.com/u/demo' };

export function liveBroadcastTestDriver(container: ProviderContainer): LiveBroadcastTestDriver {
  const controller = () => container.read(liveConsoleProvider.notifier);
  return {
    begin: async (talentId, voiceId, room = demoRoom) => {
      const live = controller();
      // the setup page's selection, which the remote session is created for
      const session = container.read(sessionProvider.notifier);
      await session.setSelectedTalent(talentId);
      await session.setSelectedVoice(voiceId);
      live.replaceTalentSlots(
        [new TalentSlotConfig({ talentId, voiceId, durationMinutes: 60, sortOrder: 0, enabled: true })],
        new Map(),
      );
      const plan = new PreparedLivePlan({
        startRequestId: `start_${Date.now()}_e2e`,
        config: LiveControlConfig.defaults.copyWith({
          platform: room.platform,
          urlInput: room.urlInput,
          moderatorEnabled: false,
          ...room.settings,
        }),
        platformCatalog: builtInPlatformCatalog,
        scriptRevision: '',
        scriptText: '',
      });
      try {
        // as the setup page hands its edited configuration over before the start
        live.replaceConfig(plan.config);
        await live.persistConfigToPrefs();
        await live.beginLiveSession({ plan });
        return { ok: true, sessionId: container.read(liveConsoleProvider).currentSessionId };
      } catch (failure) {
        return { ok: false, message: failure instanceof Error ? failure.message : String(failure) };
      }
    },
    playedAudio: () => [...container.read(liveConsoleProvider).audioTraces].reverse(),
    end: (trigger) => controller().endLiveSession(trigger),
  };
}
