import type { TavrexRepository } from '../../../../core/api/repository/tavrex-repository';
import type { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import type { DravikGeneratedSegmentDraft } from '../../../../core/model/segments/dravik-generated-segment-draft';
import type { TavrexFeedbackContext } from '../../../../core/ui/toast/tavrex-feedback-context';
import type { AiWriteDraft } from './ai-write-draft';

/** The create-model page's values the AI writer starts from, read when it needs them. */
export interface AiWritePageFields {
  /** The text of the first script line, untrimmed; empty without a line. */
  readonly firstScriptLine: string;
  readonly styleId: string;
  readonly industryId: string;
  readonly liveMode: DravikLiveMode;
  readonly playbookRef: string;
  readonly personaText: string;
  readonly sessionTopicText: string;
  readonly nameText: string;
  readonly selectedVoiceId: string;
}

/** What a closed sheet hands back to the page: the choices the page keeps as its own. */
export interface AiWriteChoices {
  readonly styleId: string;
  readonly industryId: string;
  readonly liveMode: DravikLiveMode;
  readonly playbookRef: string;
  readonly sessionTopic: string;
  readonly persona: string;
}

/** What a generation leaves on the page besides the new lines. */
export interface AiWriteOutcome {
  readonly sourceText: string;
  readonly imageFacts: string;
  readonly imageAssetIds: readonly string[];
}

/**
 * The create-model page's side of the AI writer. Setters called in one synchronous stretch land in one
 * rebuild; the kept draft setter need not rebuild at all.
 */
export interface AiWriteHost {
  readonly repository: TavrexRepository;
  readonly feedback: TavrexFeedbackContext;
  isMounted(): boolean;
  pageFields(): AiWritePageFields;
  keptAiDraft(): AiWriteDraft | undefined;
  setKeptAiDraft(draft: AiWriteDraft): void;
  /** The last draft sent to the writer, with the asset ids it sent. */
  lastGeneratedAiDraft(): AiWriteDraft | undefined;
  setLastGeneratedAiDraft(draft: AiWriteDraft): void;
  isAiBusy(): boolean;
  setAiBusy(busy: boolean): void;
  applyAiWriteChoices(choices: AiWriteChoices): void;
  setAiWriteOutcome(outcome: AiWriteOutcome): void;
  replaceScriptDrafts(drafts: readonly DravikGeneratedSegmentDraft[]): void;
}
