/*
 * Renders the clone form and turns its events into calls on the page state. The section keeps no
 * state of its own: it draws from fields, while typing, phrase chips and mode changes go through
 * page.update and return as new fields. Recording and file picking both end in an uploaded
 * reference, and the submit button then reads that reference with the name and text from the page.
 * While busy is set, the mode switch, the phrase chips and the buttons for recording, picking,
 * clearing and submitting are disabled, but the two text fields stay editable.
 */
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { TavrexDecoratedCard } from '../../../core/ui/decorated-card/TavrexDecoratedCard';
import { useTavrexTextStyles } from '../../../core/ui/layout/tavrex-text-styles';
import { useTavrexLayout } from '../../../core/ui/layout/use-tavrex-layout';
import { formatDuration } from '../local-preview/format-duration';
import { VoiceReferenceAudioCard } from '../local-preview/VoiceReferenceAudioCard';
import { VoiceRecordingWaveform } from '../recording/VoiceRecordingWaveform';
import type { ReferenceInputMode, VoiceStudioFields } from '../studio/voice-studio-fields';
import type { VoiceStudioPageState } from '../studio/voice-studio-page-state';
import { CloneFlowBanner } from './CloneFlowBanner';
import { setCloneFlow } from './clone-flow';
import { commonRecordingPhrases, phraseChipLabel } from './common-phrases';
import { clearReference, pickAndUploadReference } from './reference-audio';
import { stopRecording, toggleRecording } from './reference-recording';
import { cloneCreditsText, submitClone } from './submit-clone';

export interface CloneSectionProps {
  /**
   * Handlers pass this to the recording, upload and submit functions, which read page.fields at
   * the moment they run, not the values this render was drawn with.
   */
  readonly page: VoiceStudioPageState;
  /**
   * Must be a snapshot of the same page, since the labels and disabled flags follow fields while
   * the clicks act on page.
   */
  readonly fields: VoiceStudioFields;
}

/**
 * Changes the mode without touching the reference, the name or the text, so a file uploaded in one
 * mode is still there to submit after switching to the other.
 */
function selectInputMode(page: VoiceStudioPageState, mode: ReferenceInputMode): void {
  // The record button disappears with the mode, so a running recording has to be ended here. The
  // call is not awaited: the meter stops at once and the mode changes right away, while stopping
  // the recorder and uploading its file carry on in the background. Until the recorder has
  // stopped, the recording flag stays true and the upload mode still shows the listening text.
  if (page.fields.recording) void stopRecording(page);
  page.update({ inputMode: mode });
}

/** Reference audio by upload or recording, its text and the voice's name, and the clone request. */
export function CloneSection({ page, fields }: CloneSectionProps) {
  const { cardPadding } = useTavrexLayout();
  const { cardTitle, cardSubtitle } = useTavrexTextStyles();
  // The local path and the uploaded reference are separate on purpose: uploadReferenceFile sets
  // the path first and the reference once the server has answered. The audio card therefore
  // appears as soon as either exists, and takes its name and size from the reference when there is
  // one.
  const { busy, recording, reference, localReferencePath, inputMode } = fields;
  // Besides choosing between recorder and file button, this changes the label of the text field
  // and shows the phrase chips. Picking a chip replaces the whole text with the full phrase, not
  // with the shortened chip label.
  const recordMode = inputMode === 'record';
  // Elapsed time is counted in whole seconds and multiplied by 1000 for formatDuration, so 75
  // seconds are passed as 75000. A reference with an empty filename gets the default card title,
  // because || also replaces the empty string.
  return (
    <TavrexDecoratedCard variant={1} padding={cardPadding}>
      <Box component="section" aria-label="克隆新音色">
        <Typography component="h2" sx={cardTitle}>
          克隆新音色
        </Typography>
        <Typography sx={{ ...cardSubtitle, mt: 0.5 }}>
          {`上传或录制参考音频，填写与音频一致的朗读文本。提交后占用 1 个槽位，预计消耗约 ${cloneCreditsText(page)} 积分（以实际扣费为准）。`}
        </Typography>
        {fields.cloneFlowPhase !== 'idle' && (
          <CloneFlowBanner
            phase={fields.cloneFlowPhase}
            title={fields.cloneFlowTitle}
            message={fields.cloneFlowMessage}
            onClose={() => setCloneFlow(page, 'idle')}
          />
        )}
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={inputMode}
          disabled={busy}
          onChange={(_, mode: ReferenceInputMode | null) => {
            // An exclusive toggle group reports null when the selected button is clicked again.
            // Ignoring it keeps one mode selected and leaves a running recording alone.
            if (mode !== null) selectInputMode(page, mode);
          }}
          sx={{ mt: 2 }}
        >
          <ToggleButton value="upload" sx={{ gap: 1 }}>
            <FileUploadOutlined fontSize="small" />
            上传文件
          </ToggleButton>
          <ToggleButton value="record" sx={{ gap: 1 }}>
            <MicRounded fontSize="small" />
            现场录音
          </ToggleButton>
        </ToggleButtonGroup>
        {recordMode ? (
          <Box sx={{ mt: 2 }}>
            <VoiceRecordingWaveform levels={fields.recordingLevels} isRecording={recording} />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5 }}>
              <Button
                variant={recording ? 'contained' : 'outlined'}
                color={recording ? 'error' : 'primary'}
                disabled={busy}
                startIcon={recording ? <StopRounded /> : <MicRounded />}
                onClick={() => void toggleRecording(page)}
                sx={{ flexShrink: 0 }}
              >
                {recording ? '结束录音' : '开始录音'}
              </Button>
              {recording ? (
                <Typography aria-label="录音时长" sx={{ fontVariantNumeric: 'tabular-nums' }}>
                  {formatDuration(fields.recordingElapsedSeconds * 1000)}
                </Typography>
              ) : (
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  请对照下方朗读文本录音，环境尽量安静。
                </Typography>
              )}
            </Box>
          </Box>
        ) : (
          <Button
            variant="outlined"
            fullWidth
            disabled={busy}
            startIcon={<FileUploadOutlined />}
            onClick={() => void pickAndUploadReference(page)}
            sx={{ mt: 2 }}
          >
            选择音频文件
          </Button>
        )}
        {(localReferencePath !== undefined || reference !== undefined || recording) && (
          <Box sx={{ mt: 2 }}>
            {recording ? (
              <Typography sx={{ color: 'text.secondary' }}>正在收音… 请对着麦克风朗读</Typography>
            ) : (
              <VoiceReferenceAudioCard
                title={reference?.filename || '参考音频'}
                localPath={localReferencePath}
                publicUrl={reference?.publicUrl}
                sizeBytes={reference?.size}
                disabled={busy}
              />
            )}
            {(reference !== undefined || localReferencePath !== undefined) && (
              <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                <Button size="small" disabled={busy} onClick={() => void clearReference(page)}>
                  清除参考音频
                </Button>
              </Box>
            )}
          </Box>
        )}
        <TextField
          label="音色名称"
          value={fields.voiceName}
          onChange={(event) => page.update({ voiceName: event.target.value })}
          fullWidth
          sx={{ mt: 2 }}
        />
        <TextField
          label={recordMode ? '朗读文本（请按此文本录音）' : '参考文本（与上传音频内容一致）'}
          value={fields.refText}
          onChange={(event) => page.update({ refText: event.target.value })}
          multiline
          minRows={3}
          maxRows={6}
          fullWidth
          sx={{ mt: 2 }}
        />
        {recordMode && (
          <Box sx={{ mt: 1.5 }}>
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              常用话术
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 0.5 }}>
              {commonRecordingPhrases.map((phrase) => (
                <Chip
                  key={phrase}
                  size="small"
                  label={phraseChipLabel(phrase)}
                  disabled={busy}
                  onClick={() => page.update({ refText: phrase })}
                />
              ))}
            </Box>
          </Box>
        )}
        <Button
          variant="contained"
          fullWidth
          disabled={busy}
          startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <GraphicEqRounded />}
          onClick={() => void submitClone(page)}
          sx={{ mt: 2 }}
        >
          {busy ? '正在提交克隆…' : '开始克隆'}
        </Button>
      </Box>
    </TavrexDecoratedCard>
  );
}
