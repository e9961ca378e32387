/*
 * Lays out the preview, the repair list, the text field, the effect chips and the tone section
 * around one store. User input goes into the store's methods, and each render derives the plan
 * afresh from the current text, cues and capabilities, so the preview and the repair list cannot
 * disagree. The text selection takes its own path: a hook watches the field and passes it to the
 * store, which needs it when a chip adds a cue. The host reaches the same store through the ref.
 */
import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { type Ref, useImperativeHandle, useRef } from 'react';
import type { DravikSpeechPerformance } from '../../../core/model/segments/dravik-speech-performance';
import { maxSpeechCues } from '../../../core/model/segments/dravik-speech-performance';
import type { DravikTtsCapabilities } from '../../../core/model/voices/dravik-tts-capabilities';
import { trimmedText } from '../../../core/text/trimmed-text';
import { useTavrexTextStyles } from '../../../core/ui/layout/tavrex-text-styles';
import { BrokenCueList } from './BrokenCueList';
import { CueKindChips } from './CueKindChips';
import { EditorCollapsibleSection } from './EditorCollapsibleSection';
import { InstructionSection } from './InstructionSection';
import { partitionSpeechPerformanceCueKinds } from './partition-speech-performance-cue-kinds';
import { SpeechPerformancePreview } from './SpeechPerformancePreview';
import type { SpeechPerformanceEditorHandle } from './speech-performance-editor-handle';
import {
  editorBaseCueKinds,
  editorCueKindLabel,
  editorRenderPlan,
  editorSupportsInstruction,
} from './speech-performance-editor-voice';
import { useSpeechPerformanceEditorStore } from './use-speech-performance-editor-store';
import { useTextFieldSelection } from './use-text-field-selection';

export interface SpeechPerformanceEditorProps {
  /** The line text to start with; later values are not picked up. */
  readonly content: string;
  /** The tone and cues to start with; later values are not picked up. */
  readonly initialPerformance?: DravikSpeechPerformance;
  /** What the voice can perform; pass the conservative set while the voice's own are unknown. */
  readonly capabilities: DravikTtsCapabilities;
  /** The performance after every change of the text, the tone or the cues. */
  readonly onChanged?: (performance: DravikSpeechPerformance) => void;
  /**
   * Gives the host access to the edited text, the built performance and the validation message at
   * the moment it wants to apply them.
   */
  readonly ref?: Ref<SpeechPerformanceEditorHandle>;
}

/** Edits one script line with its tone and in-sentence cues; the host adds the buttons and applies it. */
export function SpeechPerformanceEditor({ ref, capabilities, ...inputs }: SpeechPerformanceEditorProps) {
  // The capabilities go to the store as well as into rendering, so a change in them has to reach
  // both.
  const [store, state] = useSpeechPerformanceEditorStore({ ...inputs, capabilities });
  // The handle is the store itself, not a snapshot, so the host reads current values whenever it
  // calls; it is replaced only if the store is.
  useImperativeHandle(ref, () => store, [store]);
  const contentField = useRef<HTMLTextAreaElement>(null);
  // Store methods are passed as bare functions here and below, so they must work without being
  // called on the store.
  useTextFieldSelection(contentField, store.selectContent);
  const { textTheme, cardSubtitle } = useTavrexTextStyles();

  const labelOf = (kind: string) => editorCueKindLabel(capabilities, kind);
  // Splits the cues into those placed in the text and those to repair; both lists below come from
  // this one result.
  const plan = editorRenderPlan(state.content, state.cues, capabilities);
  const { primaryKinds, moreKinds } = partitionSpeechPerformanceCueKinds(editorBaseCueKinds(capabilities));
  // Compared with `>=` because the initial performance may already exceed the limit: with six cues
  // and a limit of four, the chips stay disabled until three are left.
  const full = state.cues.length >= maxSpeechCues;
  // Trimmed so that selecting only spaces shows no hint.
  const selected = trimmedText(store.selectedText);
  // Without tone support the section still appears while an instruction is set, with no presets,
  // so that the user can clear it.
  const supportsInstruction = editorSupportsInstruction(capabilities);
  // The negative margin takes half a spacing unit off the column's gap of 1.5, which leaves a
  // heading one unit above its content.
  const title = { ...textTheme.labelLarge, mb: -0.5 };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography sx={title}>正文预览</Typography>
      <SpeechPerformancePreview plan={plan} labelOf={labelOf} onRemove={store.removeCue} />
      {plan.brokenCues.length > 0 && (
        <>
          <Typography sx={title}>待修复效果</Typography>
          <BrokenCueList brokenCues={plan.brokenCues} labelOf={labelOf} onRemove={store.removeCue} />
        </>
      )}
      <Typography sx={title}>编辑正文并添加效果</Typography>
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: '12px', px: 1.5, py: 1 }}>
        <InputBase
          fullWidth
          multiline
          minRows={3}
          maxRows={12}
          value={state.content}
          placeholder="可直接增删改正文，选中词句后点下方效果添加"
          onChange={(event) => store.editContent(event.target.value)}
          inputRef={contentField}
          slotProps={{ input: { 'aria-label': '正文' } }}
          sx={textTheme.bodyMedium}
        />
      </Box>
      <CueKindChips kinds={primaryKinds} labelOf={labelOf} disabled={full} onAdd={store.addCue} />
      {moreKinds.length > 0 && (
        <EditorCollapsibleSection
          title={`更多效果（${moreKinds.length}）`}
          expanded={state.moreEffectsExpanded}
          onExpandedChange={store.setMoreEffectsExpanded}
        >
          <CueKindChips kinds={moreKinds} labelOf={labelOf} disabled={full} onAdd={store.addCue} />
        </EditorCollapsibleSection>
      )}
      {selected !== '' && <Typography sx={cardSubtitle}>当前选区：“{selected}”</Typography>}
      {(supportsInstruction || trimmedText(state.instruction) !== '') && (
        <InstructionSection
          instruction={state.instruction}
          presets={supportsInstruction ? capabilities.instructionPresets : []}
          expanded={state.instructionExpanded}
          onExpandedChange={store.setInstructionExpanded}
          onEdit={store.editInstruction}
          onPreset={store.applyInstructionPreset}
          onClear={store.clearInstruction}
        />
      )}
      {state.error !== undefined && (
        <Typography role="alert" sx={{ ...textTheme.bodySmall, color: 'error.main' }}>
          {state.error}
        </Typography>
      )}
    </Box>
  );
}
