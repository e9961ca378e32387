/*
 * Keeps the state of one line being edited in a snapshot that is replaced, not mutated, on every
 * change. An edit first swaps the snapshot and tells the subscribers, then hands the host a
 * performance built from the new state; selections, refusals and opened sections stop at the
 * subscribers. Adding a cue joins the content, the stored selection and the host's capabilities,
 * and may end in an error message in the snapshot instead of a change. Validation is a separate
 * step that the host asks for, so reported performances may still be invalid.
 */
import { DravikSpeechCue } from '../../../core/model/segments/dravik-speech-cue';
import { DravikSpeechPerformance, maxSpeechCues } from '../../../core/model/segments/dravik-speech-performance';
import { validateCleanSegmentContent } from '../../../core/model/segments/validate-clean-segment-content';
import type { DravikTtsCapabilities } from '../../../core/model/voices/dravik-tts-capabilities';
import type { DravikTtsInstructionPreset } from '../../../core/model/voices/dravik-tts-instruction-preset';
import { trimmedText } from '../../../core/text/trimmed-text';
import { partitionSpeechPerformanceCueKinds } from './partition-speech-performance-cue-kinds';
import { normalizedCueKind } from './speech-performance-cue-label';
import type { SpeechPerformanceEditorHandle } from './speech-performance-editor-handle';
import { editorBaseCueKinds, editorRenderPlan } from './speech-performance-editor-voice';
import { brokenCueReasons } from './speech-performance-render-plan';
import { noTextSelection, selectedTextOf, type TextSelection } from './text-selection';
import { validateSelectionAsCueAnchor } from './validate-selection-as-cue-anchor';

export interface SpeechPerformanceEditorSnapshot {
  readonly content: string;
  readonly instruction: string;
  /**
   * Initial cues keep their stored spelling while added ones are normalised, so comparisons must
   * normalise both sides.
   */
  readonly cues: readonly DravikSpeechCue[];
  /** The last selection seen in the content field. */
  readonly selection: TextSelection;
  /** A refused add, shown until the next change. */
  readonly error?: string;
  readonly moreEffectsExpanded: boolean;
  readonly instructionExpanded: boolean;
}

/** What the editor reads from its host at every use, so a new voice applies at once. */
export interface SpeechPerformanceEditorHost {
  readonly capabilities: DravikTtsCapabilities;
  /**
   * Receives what `buildPerformance` returns, so at most `maxSpeechCues` cues even when the
   * snapshot holds more.
   */
  readonly onChanged?: (performance: DravikSpeechPerformance) => void;
}

/** The editor's state: the line, the tone and the cues being edited, and the operations on them. */
export class SpeechPerformanceEditorStore implements SpeechPerformanceEditorHandle {
  private snapshot: SpeechPerformanceEditorSnapshot;
  private host: SpeechPerformanceEditorHost;
  /**
   * As a set it holds a listener once, however often it subscribes, and a single unsubscribe
   * removes it.
   */
  private readonly listeners = new Set<() => void>();

  constructor(
    content: string,
    initialPerformance: DravikSpeechPerformance | undefined,
    host: SpeechPerformanceEditorHost,
  ) {
    this.host = host;
    const cues = initialPerformance?.cues ?? [];
    // Used for the initial state of the section alone; a later `setHost` does not open or close
    // it.
    const { moreKinds } = partitionSpeechPerformanceCueKinds(editorBaseCueKinds(host.capabilities));
    const instruction = initialPerformance?.instruction ?? '';
    this.snapshot = {
      content,
      instruction,
      cues: [...cues],
      selection: noTextSelection,
      moreEffectsExpanded: cues.some((cue) => moreKinds.includes(normalizedCueKind(cue.kind))),
      instructionExpanded: trimmedText(instruction) !== '',
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same object until the next update, so callers can detect a change by reference.
   */
  readonly getSnapshot = (): SpeechPerformanceEditorSnapshot => this.snapshot;

  /**
   * Notifies nobody and keeps the current error; the new capabilities count from the next add,
   * validation or report.
   */
  setHost(host: SpeechPerformanceEditorHost): void {
    this.host = host;
  }

  /**
   * Worked out from the current content at each read, because editing the text leaves the stored
   * offsets as they were.
   */
  get selectedText(): string {
    return selectedTextOf(this.snapshot.content, this.snapshot.selection);
  }

  /**
   * The update must come before the report, which is built from the snapshot.
   */
  readonly editContent = (content: string): void => {
    this.update({ content, error: undefined });
    this.emit();
  };

  readonly editInstruction = (instruction: string): void => {
    this.update({ instruction, error: undefined });
    this.emit();
  };

  readonly selectContent = (selection: TextSelection): void => {
    const current = this.snapshot.selection;
    // Without this return, a repeated report of the same selection would wipe a refusal the user
    // has not yet acted on.
    if (current.start === selection.start && current.end === selection.end) return;
    this.update({ selection, error: undefined });
  };

  readonly addCue = (kind: string): void => {
    const { content, cues } = this.snapshot;
    const selected = this.selectedText;
    // The existing cues are passed too, so the answer depends on them as well as on the text.
    const refused = validateSelectionAsCueAnchor(content, cues, selected);
    if (refused !== undefined) {
      this.update({ error: refused });
      return;
    }
    const wanted = normalizedCueKind(kind);
    if (!editorBaseCueKinds(this.host.capabilities).includes(wanted)) {
      this.update({ error: '不支持该效果' });
      return;
    }
    // The anchor is stored trimmed, as the preview searches for it: ' 福利多多， ' becomes '福利多多，'.
    const cue = new DravikSpeechCue({ after: trimmedText(selected), kind: wanted });
    // the field keeps its own selection; only the hint of it goes, so one selection adds one cue
    this.update({ cues: [...cues, cue], error: undefined, selection: noTextSelection });
    this.emit();
  };

  /** Removes every cue with the same trimmed anchor and kind, as the preview shows them as one. */
  readonly removeCue = (removed: DravikSpeechCue): void => {
    const after = trimmedText(removed.after);
    const kind = normalizedCueKind(removed.kind);
    // A cue stays if either part differs: removing a pause on 福利 also takes ' 福利 ' with 'PAUSE ',
    // but not a laugh on 福利.
    const cues = this.snapshot.cues.filter(
      (cue) => trimmedText(cue.after) !== after || normalizedCueKind(cue.kind) !== kind,
    );
    this.update({ cues, error: undefined });
    this.emit();
  };

  readonly applyInstructionPreset = (preset: DravikTtsInstructionPreset): void => {
    const instruction = trimmedText(trimmedText(preset.instruction) === '' ? preset.label : preset.instruction);
    // Reached when instruction and label are both blank. Clearing leaves the section as it is,
    // whereas a preset with text opens it.
    if (instruction === '') {
      this.clearInstruction();
      return;
    }
    this.update({ instruction, instructionExpanded: true, error: undefined });
    this.emit();
  };

  readonly clearInstruction = (): void => {
    this.update({ instruction: '', error: undefined });
    this.emit();
  };

  /**
   * Leaves `error` out of the changes, so a refusal stays visible while sections are opened or
   * closed.
   */
  readonly setMoreEffectsExpanded = (moreEffectsExpanded: boolean): void => {
    this.update({ moreEffectsExpanded });
  };

  readonly setInstructionExpanded = (instructionExpanded: boolean): void => {
    this.update({ instructionExpanded });
  };

  /**
   * Checks every cue, not only the four that `buildPerformance` keeps, so extra cues are refused
   * instead of dropped; and refuses a cue the preview shows as overlapping, which is never saved.
   */
  validate(): string | undefined {
    const { content, cues } = this.snapshot;
    // The first failing check decides the message: markup, then blank text, then the cues and tone
    // against the content, and overlaps last.
    const markup = validateCleanSegmentContent(content);
    if (markup !== undefined) return markup;
    if (trimmedText(content) === '') return '正文不能为空';
    const supported = editorBaseCueKinds(this.host.capabilities);
    const mismatch = this.performanceWith(cues).validateAgainstContent(content, supported, ['zh']);
    if (mismatch !== undefined) return mismatch;
    // Just the overlap is taken from the preview. It compares positions, so 今天直播间 at 0 to 5 and
    // 直播间福利 at 2 to 7 clash though each anchor is unique.
    const { brokenCues } = editorRenderPlan(content, cues, this.host.capabilities);
    return brokenCues.some(({ reason }) => reason === brokenCueReasons.overlapping)
      ? brokenCueReasons.overlapping
      : undefined;
  }

  buildPerformance(): DravikSpeechPerformance {
    return this.performanceWith(this.snapshot.cues.slice(0, maxSpeechCues));
  }

  currentContent(): string {
    return this.snapshot.content;
  }

  private performanceWith(cues: readonly DravikSpeechCue[]): DravikSpeechPerformance {
    const instruction = trimmedText(this.snapshot.instruction);
    // The language is set only when there is a tone or a cue, so an untouched line yields an empty
    // performance.
    const language = instruction !== '' || cues.length > 0 ? 'zh' : '';
    return new DravikSpeechPerformance({ instruction, language, cues });
  }

  private update(changes: Partial<SpeechPerformanceEditorSnapshot>): void {
    // A key given as undefined overwrites the old value, which is how `error: undefined` clears a
    // refusal; an omitted key keeps it.
    this.snapshot = { ...this.snapshot, ...changes };
    for (const listener of this.listeners) listener();
  }

  /**
   * Call it after `update`, or the host would get the state before the change.
   */
  private emit(): void {
    this.host.onChanged?.(this.buildPerformance());
  }
}
