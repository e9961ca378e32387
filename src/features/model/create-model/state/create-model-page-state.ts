import type { TavrexRepository } from '../../../../core/api/repository/tavrex-repository';
import { dravikRepositoryProvider } from '../../../../core/api/repository/tavrex-repository-providers';
import type { VoicePreviewController } from '../../../../core/audio/voice-preview-controller';
import type { ProviderContainer } from '../../../../core/di';
import type { DravikLiveMode } from '../../../../core/model/live/dravik-live-mode';
import type { DravikGeneratedSegmentDraft } from '../../../../core/model/segments/dravik-generated-segment-draft';
import type { TavrexFeedbackContext } from '../../../../core/ui/toast/tavrex-feedback-context';
import type { AiWriteDraft } from '../ai-write/ai-write-draft';
import type { AiWriteChoices, AiWriteHost, AiWriteOutcome, AiWritePageFields } from '../ai-write/ai-write-host';
import { type CreateModelFields, initialCreateModelFields } from './create-model-fields';
import { linesFromDrafts } from './script-line-edits';

export interface CreateModelPageDeps {
  readonly container: ProviderContainer;
  /** Where the page's toasts and dialogs go. */
  readonly feedback: TavrexFeedbackContext;
  readonly previewPlayer: VoicePreviewController;
}

export interface CreateModelPageArgs {
  readonly liveMode: DravikLiveMode;
  /** Whether the caller offers entertainment; the back end's switches can only narrow it. */
  readonly entertainmentEnabled: boolean;
}

type FieldChanges = Partial<CreateModelFields>;

/**
 * The create-model page's one state: the snapshot the page renders, the AI drafts it keeps without
 * rendering them, and whether the page is still on screen. The loading, import and save modules are
 * functions over it; the AI writer reaches it through `AiWriteHost`.
 */
export class CreateModelPageState implements AiWriteHost {
  private _fields: CreateModelFields;
  private readonly _listeners = new Set<() => void>();
  private _mounted = true;
  private _keptAiDraft: AiWriteDraft | undefined;
  private _lastGeneratedAiDraft: AiWriteDraft | undefined;

  constructor(
    readonly deps: CreateModelPageDeps,
    readonly args: CreateModelPageArgs,
  ) {
    this._fields = initialCreateModelFields(args.liveMode, args.entertainmentEnabled);
  }

  get fields(): CreateModelFields {
    return this._fields;
  }

  get container(): ProviderContainer {
    return this.deps.container;
  }

  get feedback(): TavrexFeedbackContext {
    return this.deps.feedback;
  }

  get repository(): TavrexRepository {
    return this.deps.container.read(dravikRepositoryProvider);
  }

  /** False once the page is removed: work that outlives it ends quietly instead of touching it. */
  get mounted(): boolean {
    return this._mounted;
  }

  isMounted(): boolean {
    return this._mounted;
  }

  /** Publishes a new snapshot (a rebuild). */
  update(changes: FieldChanges | ((fields: CreateModelFields) => FieldChanges)): void {
    const next = typeof changes === 'function' ? changes(this._fields) : changes;
    this._fields = { ...this._fields, ...next };
    for (const listener of [...this._listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): CreateModelFields => this._fields;

  pageFields(): AiWritePageFields {
    const fields = this._fields;
    return {
      firstScriptLine: fields.lines[0]?.controller.value.text ?? '',
      styleId: fields.styleId,
      industryId: fields.industryId,
      liveMode: fields.liveMode,
      playbookRef: fields.playbookRef,
      personaText: fields.personaText,
      sessionTopicText: fields.sessionTopicText,
      nameText: fields.nameText,
      selectedVoiceId: fields.selectedVoiceId,
    };
  }

  keptAiDraft(): AiWriteDraft | undefined {
    return this._keptAiDraft;
  }

  // the page shows nothing of the draft, so keeping it is no rebuild
  setKeptAiDraft(draft: AiWriteDraft): void {
    this._keptAiDraft = draft;
  }

  lastGeneratedAiDraft(): AiWriteDraft | undefined {
    return this._lastGeneratedAiDraft;
  }

  setLastGeneratedAiDraft(draft: AiWriteDraft): void {
    this._lastGeneratedAiDraft = draft;
  }

  isAiBusy(): boolean {
    return this._fields.aiBusy;
  }

  setAiBusy(aiBusy: boolean): void {
    if (this._mounted) this.update({ aiBusy });
  }

  applyAiWriteChoices({ styleId, industryId, liveMode, playbookRef, sessionTopic, persona }: AiWriteChoices): void {
    if (!this._mounted) return;
    this.update({ styleId, industryId, liveMode, playbookRef, sessionTopicText: sessionTopic, personaText: persona });
  }

  setAiWriteOutcome({ sourceText, imageFacts, imageAssetIds }: AiWriteOutcome): void {
    if (!this._mounted) return;
    this.update({ aiSourceText: sourceText, aiImageFacts: imageFacts, aiImageAssetIds: [...imageAssetIds] });
  }

  /** The script becomes the drafts, each line with its draft's content and performance. */
  replaceScriptDrafts(drafts: readonly DravikGeneratedSegmentDraft[]): void {
    if (!this._mounted) return;
    this.update({ lines: linesFromDrafts(drafts) });
  }

  /** The page is removed: the preview player is released; requests still running end quietly. */
  dispose(): void {
    this._mounted = false;
    this._listeners.clear();
    this.deps.previewPlayer.dispose();
  }
}
