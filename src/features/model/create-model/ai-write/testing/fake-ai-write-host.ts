/*
 * Stands in for the create page in tests of the AI-write flow. The host's methods read and write
 * one plain `page` object, which is returned beside it, so a test can change the page between
 * steps and the flow sees it at its next call. No rendering or state library takes part.
 */
import type { TavrexRepository } from '../../../../../core/api/repository/tavrex-repository';
import { DravikLiveMode } from '../../../../../core/model/live/dravik-live-mode';
import type { DravikGeneratedSegmentDraft } from '../../../../../core/model/segments/dravik-generated-segment-draft';
import type { TavrexFeedbackContext } from '../../../../../core/ui/toast/tavrex-feedback-context';
import type { AiWriteDraft } from '../ai-write-draft';
import type { AiWriteChoices, AiWriteHost, AiWriteOutcome, AiWritePageFields } from '../ai-write-host';

/** A page as plain values, so a test can read what the flow left on it. */
export interface FakeAiWritePage {
  fields: AiWritePageFields;
  kept: AiWriteDraft | undefined;
  lastGenerated: AiWriteDraft | undefined;
  busy: boolean;
  /**
   * Starts true and is not changed by the host; a test sets it to false to play a page that was
   * left midway.
   */
  mounted: boolean;
  outcome: AiWriteOutcome | undefined;
  /**
   * Undefined until the flow replaces the script, so a test can tell an untouched script from an
   * empty one.
   */
  script: readonly DravikGeneratedSegmentDraft[] | undefined;
  /** Every value the busy flag took, in order. */
  readonly busyChanges: boolean[];
}

export function fakeAiWriteHost(
  repository: TavrexRepository,
  feedback: TavrexFeedbackContext,
  fields: Partial<AiWritePageFields> = {},
): { readonly host: AiWriteHost; readonly page: FakeAiWritePage } {
  const page: FakeAiWritePage = {
    fields: {
      firstScriptLine: '',
      styleId: '',
      industryId: '',
      liveMode: DravikLiveMode.commerce,
      playbookRef: '',
      personaText: '',
      sessionTopicText: '',
      nameText: '',
      selectedVoiceId: '',
      ...fields,
    },
    kept: undefined,
    lastGenerated: undefined,
    busy: false,
    mounted: true,
    outcome: undefined,
    script: undefined,
    busyChanges: [],
  };
  const host: AiWriteHost = {
    repository,
    feedback,
    isMounted: () => page.mounted,
    // Read at each call, so fields a test assigns later are the ones the flow gets.
    pageFields: () => page.fields,
    keptAiDraft: () => page.kept,
    setKeptAiDraft: (draft) => {
      page.kept = draft;
    },
    lastGeneratedAiDraft: () => page.lastGenerated,
    setLastGeneratedAiDraft: (draft) => {
      page.lastGenerated = draft;
    },
    isAiBusy: () => page.busy,
    setAiBusy: (busy) => {
      page.busy = busy;
      page.busyChanges.push(busy);
    },
    // The choices call two fields `sessionTopic` and `persona` where the page has
    // `sessionTopicText` and `personaText`. The first script line, the name and the voice are
    // carried over, and a new object is made, so fields read earlier stay as they were.
    applyAiWriteChoices: (choices: AiWriteChoices) => {
      page.fields = {
        ...page.fields,
        styleId: choices.styleId,
        industryId: choices.industryId,
        liveMode: choices.liveMode,
        playbookRef: choices.playbookRef,
        sessionTopicText: choices.sessionTopic,
        personaText: choices.persona,
      };
    },
    setAiWriteOutcome: (outcome) => {
      page.outcome = outcome;
    },
    replaceScriptDrafts: (drafts) => {
      page.script = drafts;
    },
  };
  return { host, page };
}
