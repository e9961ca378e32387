import type { DravikStyleCatalogItem } from '../../../../core/model/catalogs/dravik-style-catalog-item';
import type { TalentSlotConfig } from '../../../../core/model/live/talent-slot-config';
import type { DravikTalentSummary } from '../../../../core/model/talents/dravik-talent-summary';
import type { DravikVoiceCharacter } from '../../../../core/model/voices/dravik-voice-character';
import type { TalentAudioCacheProgress } from '../../../../core/segments/talent-audio-cache-progress';
import type { TalentAudioCacheResult } from '../../../../core/segments/talent-audio-cache-result';
import type { LiveControlConfig } from '../../engine/config/live-control-config';

/**
 * Everything the setup page shows, as one immutable snapshot; a change publishes a new one. The text of
 * each input field lives here too, so the form keeps what the user typed across rebuilds.
 */
export interface LiveConsoleSetupFields {
  /** The working copy of the live configuration; the engine gets it only at the three hand-over moments. */
  readonly cfg: LiveControlConfig;
  readonly linkText: string;
  readonly suffixText: string;
  readonly ignoredUserText: string;
  readonly replyCooldownText: string;
  readonly welcomeIntervalText: string;
  readonly moderatorIntervalText: string;
  /** Minutes. */
  readonly announceIntervalText: string;
  readonly interruptIntervalText: string;
  /** Minutes. */
  readonly selfQAIntervalText: string;
  /** Carried for entertainment broadcasts; the page shows no field for it. */
  readonly sessionTopicText: string;
  readonly nicknameSuffixes: readonly string[];
  readonly talents: readonly DravikTalentSummary[];
  readonly voices: readonly DravikVoiceCharacter[];
  readonly styles: readonly DravikStyleCatalogItem[];
  readonly talentSlots: readonly TalentSlotConfig[];
  readonly selectedTalentId: string;
  /** The co-host voice. */
  readonly selectedVoiceId: string;
  /** Empty: the talent's own style applies. */
  readonly coHostStyleId: string;
  readonly loading: boolean;
  readonly starting: boolean;
  readonly entertainmentModeAvailable: boolean;
  readonly pendingStartAfterOverlayPermission: boolean;
  readonly audioCheckingTalentIds: ReadonlySet<string>;
  readonly audioSyncingTalentIds: ReadonlySet<string>;
  readonly audioCacheResults: ReadonlyMap<string, TalentAudioCacheResult>;
  readonly audioCacheProgress: ReadonlyMap<string, TalentAudioCacheProgress>;
}
