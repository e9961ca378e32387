/*
 * Shows a form that creates a playbook or changes a stored one. Four text fields live in local
 * state; a save gathers them into one `DravikUserPlaybook` and hands it to the repository through
 * `useUserAction`, which also supplies the busy flag for the button. Whether `existing` is given
 * decides the repository call, the title and the log context alike. Success ends the sheet with
 * true and the close button ends it with false, while a failure shows a toast and leaves the form
 * open.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { tavrexApiUserMessage } from '../../../core/api/tavrex-api-user-message';
import { GuideSectionTitle } from '../../../core/catalog-picker/GuideSectionTitle';
import { DravikUserPlaybook } from '../../../core/model/talents/dravik-user-playbook';
import { trimmedText } from '../../../core/text/trimmed-text';
import { useTavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../../core/ui/toast/tavrex-toast';
import { useUserAction } from '../../../core/ui/use-user-action';
import { PlaybookSheet } from './PlaybookSheet';
import type { PlaybookSheetEnd } from './show-playbook-sheet';
import type { UserPlaybookRepository } from './user-playbook-repository';

export interface UserPlaybookEditorSheetProps extends PlaybookSheetEnd {
  /**
   * Narrowed to the two writes, so the editor cannot load or delete, and a test can pass an object
   * with just these methods.
   */
  readonly repository: Pick<UserPlaybookRepository, 'createUserPlaybook' | 'updateUserPlaybook'>;
  /** The playbook to change; none writes a new one. */
  readonly existing: DravikUserPlaybook | undefined;
}

/** Writes a new playbook or changes one; finishes with true once the back end has stored it. */
export function UserPlaybookEditorSheet({ slot, finish, repository, existing }: UserPlaybookEditorSheetProps) {
  const feedback = useTavrexFeedbackContext();
  const save = useUserAction();
  // The initial values are read on the first render alone: passing another `existing` to an editor
  // that is already mounted would leave the old text in the fields.
  const [name, setName] = useState(existing?.name ?? '');
  const [summary, setSummary] = useState(existing?.summary ?? '');
  const [instruction, setInstruction] = useState(existing?.instruction ?? '');
  const [exampleInput, setExampleInput] = useState(existing?.exampleInput ?? '');

  const onSave = () => {
    // Empty for a new playbook; the create call below is not given an id of its own.
    const id = existing?.id ?? '';
    // Takes the text as typed, spaces included; the trimming in `validate` serves the check and
    // does not change what is handed on.
    const playbook = new DravikUserPlaybook({ id, name, summary, instruction, exampleInput });
    void save.perform({
      // A returned message stops the save before the repository is called. Name and rule are
      // required, so a name of three spaces trims to '' and is refused; summary and example may
      // stay empty.
      validate: () =>
        trimmedText(name) === '' || trimmedText(instruction) === '' ? '请填写玩法名称与规则' : undefined,
      run: () =>
        existing === undefined ? repository.createUserPlaybook(playbook) : repository.updateUserPlaybook(id, playbook),
      // Reached after a successful save and not after a failure, which is why the typed text
      // survives a refused save.
      done: () => finish(true),
      logContext: existing === undefined ? 'createUserPlaybook' : 'updateUserPlaybook',
      logCategory: 'model',
      showFailure: (failure) => TavrexToast.show(feedback, tavrexApiUserMessage(failure)),
    });
  };

  return (
    <PlaybookSheet
      slot={slot}
      initialFraction={0.9}
      title={existing === undefined ? '新建玩法' : '编辑玩法'}
      onClose={() => finish(false)}
      footer={
        <Button fullWidth size="large" variant="contained" disabled={save.busy} onClick={onSave}>
          {save.busy ? '保存中…' : '保存'}
        </Button>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', px: '20px', pt: '8px', pb: '16px' }}>
        <TextField
          label="玩法名称"
          placeholder="例如：深夜树洞"
          value={name}
          onChange={(event) => setName(event.target.value)}
        />
        <TextField label="一句话摘要" value={summary} onChange={(event) => setSummary(event.target.value)} />
        <Box>
          <GuideSectionTitle title="玩法规则" />
          <TextField
            fullWidth
            multiline
            minRows={4}
            maxRows={8}
            placeholder="描述 AI 如何根据观众输入现场创作"
            value={instruction}
            onChange={(event) => setInstruction(event.target.value)}
            slotProps={{ htmlInput: { 'aria-label': '玩法规则' } }}
          />
        </Box>
        <TextField
          label="示例输入（可选）"
          value={exampleInput}
          onChange={(event) => setExampleInput(event.target.value)}
        />
      </Box>
    </PlaybookSheet>
  );
}
