/*
 * Shows the script as a numbered card with one input per line and a row of actions above them. The
 * lines live in the page state and not here: a row or button passes an edit function to the page's
 * update, and the changed fields come back through the hook. Batch import works on the page
 * directly, while AI writing is left to the caller.
 */
import SmartToyOutlined from '@mui/icons-material/SmartToyOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { CreateModelScriptInput } from '../../script-line-input/CreateModelScriptInput';
import { batchImportScript } from '../script/batch-import-script';
import type { CreateModelPageState } from '../state/create-model-page-state';
import {
  clearedLines,
  withEmptyLineAppended,
  withLineContent,
  withLinePerformance,
  withoutLine,
} from '../state/script-line-edits';
import { useCreateModelFields } from '../state/use-create-model-fields';
import { ModelSectionCard } from './ModelSectionCard';

export interface ScriptSectionProps {
  readonly page: CreateModelPageState;
  /**
   * Runs on a click of the AI button; this section shows the progress of the writing only through
   * aiBusy.
   */
  readonly onAiWrite: () => void;
}

/** The script: one row per line, the batch import, the AI writer and the reset. */
export function ScriptSection({ page, onAiWrite }: ScriptSectionProps) {
  const { lines, capabilities, aiBusy } = useCreateModelFields(page);
  // The change is applied to the lines that update hands in, not to those this render captured, so
  // a late callback does not put older lines back.
  const edit = (change: (current: typeof lines) => typeof lines) =>
    page.update((fields) => ({ lines: change(fields.lines) }));
  // The AI button is disabled while aiBusy holds, so a second run cannot be started from it.
  const actions = (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 0.5 }}>
      <Button size="small" onClick={() => void batchImportScript(page)}>
        批量导入
      </Button>
      <Button
        size="small"
        disabled={aiBusy}
        startIcon={aiBusy ? <CircularProgress size={14} color="inherit" /> : <SmartToyOutlined />}
        onClick={onAiWrite}
      >
        {aiBusy ? 'AI 生成中' : 'AI 帮写'}
      </Button>
      <Divider orientation="vertical" flexItem sx={{ my: 1 }} />
      <Button size="small" onClick={() => edit(clearedLines)}>
        重置
      </Button>
    </Box>
  );
  // Rows are keyed by line.key, so React keeps a row's state with its line when an earlier one
  // goes, but edits address a line by position. The second row shows number 2 and is edited as
  // index 1. A sole remaining row cannot be deleted.
  return (
    <ModelSectionCard number={2} title="话术内容" extra={actions}>
      {lines.map((line, index) => (
        <CreateModelScriptInput
          key={line.key}
          index={index + 1}
          controller={line.controller}
          performance={line.draft?.speechPerformance}
          capabilities={capabilities}
          onChanged={(text) => edit((current) => withLineContent(current, index, text))}
          onPerformanceChanged={(performance) => edit((current) => withLinePerformance(current, index, performance))}
          onDelete={() => edit((current) => withoutLine(current, index))}
          canDelete={lines.length > 1}
        />
      ))}
      {/* the label's own plus is the icon */}
      <Button onClick={() => edit(withEmptyLineAppended)} sx={{ alignSelf: 'flex-start' }}>
        + 添加一行
      </Button>
    </ModelSectionCard>
  );
}
