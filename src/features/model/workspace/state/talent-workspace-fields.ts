import type { DravikPlaybookCatalogItem } from '../../../../core/model/catalogs/dravik-playbook-catalog-item';
import type { PlatformCatalogEntry } from '../../../../core/model/live/platform-catalog-entry';
import type { DravikSegmentRow } from '../../../../core/model/segments/dravik-segment-row';
import type { DravikVariantRow } from '../../../../core/model/segments/dravik-variant-row';
import type { DravikGuidePhrase } from '../../../../core/model/talents/dravik-guide-phrase';
import type { DravikKnowledgeEntry } from '../../../../core/model/talents/dravik-knowledge-entry';
import type { DravikTalentDetail } from '../../../../core/model/talents/dravik-talent-detail';
import type { DravikDeepTrainEstimate } from '../../../../core/model/training/dravik-deep-train-estimate';
import type { DravikTtsCapabilities } from '../../../../core/model/voices/dravik-tts-capabilities';

/** The workspace's three tabs, in their order. */
export type TalentWorkspaceTab = 0 | 1 | 2;

/**
 * One snapshot of the talent workspace: everything its tabs, banners, training bar and overlays show.
 * Lists and sets are replaced as a whole, never edited in place.
 */
export interface TalentWorkspaceFields {
  /** 0 "主播话术", 1 "知识库", 2 "场控". */
  readonly tab: TalentWorkspaceTab;
  readonly detail: DravikTalentDetail | undefined;
  readonly segments: readonly DravikSegmentRow[];
  readonly guidePhrases: readonly DravikGuidePhrase[];
  readonly knowledgeEntries: readonly DravikKnowledgeEntry[];
  readonly platforms: readonly PlatformCatalogEntry[];
  readonly deepTrainEstimate: DravikDeepTrainEstimate | undefined;
  readonly guideTrainEstimate: DravikDeepTrainEstimate | undefined;
  readonly variants: readonly DravikVariantRow[];
  /** Segments whose variant list is open in the script tab. */
  readonly expandedSegmentIds: ReadonlySet<string>;
  readonly selectedSegmentIds: ReadonlySet<string>;
  readonly selectedKnowledgeIds: ReadonlySet<string>;
  readonly selectedGuideIds: ReadonlySet<string>;
  readonly segmentSelectMode: boolean;
  readonly knowledgeSelectMode: boolean;
  readonly guideSelectMode: boolean;
  /** The first load runs: the body is one spinner. */
  readonly loading: boolean;
  /** A later load runs: a thin progress bar. */
  readonly refreshing: boolean;
  /** A tab's write runs: a thin progress bar. */
  readonly saving: boolean;
  /** An AI rewrite runs: the blocking overlay. */
  readonly aiRewriting: boolean;
  /** A voice change runs: the blocking overlay. */
  readonly changingVoice: boolean;
  /** The user message of a failed load: the error view. */
  readonly loadError: string | undefined;
  readonly deepTrainPreparing: boolean;
  readonly deepTraining: boolean;
  readonly generatingMissingVariants: boolean;
  readonly guideTraining: boolean;
  readonly deepTrainPercent: number;
  readonly deepTrainDone: number;
  readonly deepTrainTotal: number;
  readonly deepTrainFailed: number;
  /** The server's phase label of deep training. */
  readonly deepTrainPhaseLabel: string;
  readonly guideTrainPercent: number;
  readonly guideTrainDone: number;
  readonly guideTrainTotal: number;
  readonly guideTrainFailed: number;
  readonly guideTrainPhaseLabel: string;
  /** The entertainment playbook changed since the script was generated. */
  readonly playbookStale: boolean;
  readonly playbookCatalog: readonly DravikPlaybookCatalogItem[];
  /** The server's setting; true until it says otherwise. */
  readonly entertainmentEnabled: boolean;
  /** Hot-refresh segments get trained variants. */
  readonly trainHotVariants: boolean;
  /** The voice's capabilities, cached for `ttsCapabilitiesKey`. */
  readonly ttsCapabilities: DravikTtsCapabilities | undefined;
  readonly ttsCapabilitiesKey: string | undefined;
}

const none: ReadonlySet<string> = new Set();

export const initialTalentWorkspaceFields: TalentWorkspaceFields = {
  tab: 0,
  detail: undefined,
  segments: [],
  guidePhrases: [],
  knowledgeEntries: [],
  platforms: [],
  deepTrainEstimate: undefined,
  guideTrainEstimate: undefined,
  variants: [],
  expandedSegmentIds: none,
  selectedSegmentIds: none,
  selectedKnowledgeIds: none,
  selectedGuideIds: none,
  segmentSelectMode: false,
  knowledgeSelectMode: false,
  guideSelectMode: false,
  loading: true,
  refreshing: false,
  saving: false,
  aiRewriting: false,
  changingVoice: false,
  loadError: undefined,
  deepTrainPreparing: false,
  deepTraining: false,
  generatingMissingVariants: false,
  guideTraining: false,
  deepTrainPercent: 0,
  deepTrainDone: 0,
  deepTrainTotal: 0,
  deepTrainFailed: 0,
  deepTrainPhaseLabel: '',
  guideTrainPercent: 0,
  guideTrainDone: 0,
  guideTrainTotal: 0,
  guideTrainFailed: 0,
  guideTrainPhaseLabel: '',
  playbookStale: false,
  playbookCatalog: [],
  entertainmentEnabled: true,
  trainHotVariants: false,
  ttsCapabilities: undefined,
  ttsCapabilitiesKey: undefined,
};
