import type { DravikPlaybookCatalogItem } from '../../../../core/model/catalogs/dravik-playbook-catalog-item';
import { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import type { DravikGeneratedSegmentDraft } from '../../../../core/model/segments/dravik-generated-segment-draft';
import type { DravikTtsCapabilities } from '../../../../core/model/voices/dravik-tts-capabilities';
import type { DravikVoiceCharacter } from '../../../../core/model/voices/dravik-voice-character';
import { ScriptLineTextController } from '../../script-line-input/script-line-text-controller';

/** A script line: its text controller and the draft carrying its performance, delay, goods and platforms. */
export interface ScriptLine {
  /** Stable across edits, so a row keeps its field when the lines around it change. */
  readonly key: number;
  readonly controller: ScriptLineTextController;
  readonly draft: DravikGeneratedSegmentDraft | undefined;
}

/** One snapshot of the create-model page; every change publishes a new one. */
export interface CreateModelFields {
  readonly nameText: string;
  /** Never empty. */
  readonly lines: readonly ScriptLine[];
  readonly voices: readonly DravikVoiceCharacter[];
  /** Empty while no voice is selected. */
  readonly selectedVoiceId: string;
  /** Of the selected voice; none while unknown. */
  readonly capabilities: DravikTtsCapabilities | undefined;
  readonly aiBusy: boolean;
  readonly analysing: boolean;
  readonly saving: boolean;
  readonly aiSourceText: string;
  readonly aiImageFacts: string;
  readonly aiImageAssetIds: readonly string[];
  readonly styleId: string;
  readonly industryId: string;
  readonly liveMode: DravikLiveMode;
  readonly playbookRef: string;
  readonly sessionTopicText: string;
  readonly personaText: string;
  readonly playbookCatalog: readonly DravikPlaybookCatalogItem[];
  readonly entertainmentEnabled: boolean;
}

const defaultPlaybookRef = 'builtin:name_poem';

let nextLineKey = 0;

export function scriptLine(text = '', draft?: DravikGeneratedSegmentDraft): ScriptLine {
  nextLineKey += 1;
  return { key: nextLineKey, controller: new ScriptLineTextController(text), draft };
}

export function initialCreateModelFields(liveMode: DravikLiveMode, entertainmentEnabled: boolean): CreateModelFields {
  return {
    nameText: '',
    lines: [scriptLine()],
    voices: [],
    selectedVoiceId: '',
    capabilities: undefined,
    aiBusy: false,
    analysing: false,
    saving: false,
    aiSourceText: '',
    aiImageFacts: '',
    aiImageAssetIds: [],
    styleId: 'NATURAL_CHAT',
    industryId: 'general',
    liveMode: entertainmentEnabled ? liveMode : DravikLiveMode.commerce,
    playbookRef: defaultPlaybookRef,
    sessionTopicText: '',
    personaText: '',
    playbookCatalog: [],
    entertainmentEnabled,
  };
}

/** True while the AI writes, the analysis runs or the save runs: the page takes no input then. */
export function blockingAsyncWork({ aiBusy, analysing, saving }: CreateModelFields): boolean {
  return aiBusy || analysing || saving;
}
