import Button from '@mui/material/Button';
import { DialogMessage } from '../../../core/ui/dialog/DialogMessage';
import { TavrexDialog } from '../../../core/ui/dialog/TavrexDialog';
import type { TavrexFeedbackContext } from '../../../core/ui/toast/tavrex-feedback-context';

interface ChoiceAction<T> {
  readonly label: string;
  readonly answer: T;
  /** The one filled button, in the error colour: the destructive choice. */
  readonly destructive?: boolean;
}

/** A dialog of plain buttons and one destructive filled one; closed any other way it answers `dismissed`. */
async function askChoice<T>(
  context: Pick<TavrexFeedbackContext, 'dialogs'>,
  title: string,
  message: string,
  actions: readonly ChoiceAction<T>[],
  dismissed: T,
): Promise<T> {
  let answer = dismissed;
  await context.dialogs.show((slot) => (
    <TavrexDialog
      slot={slot}
      dismissible
      title={title}
      actions={actions.map((action) => (
        <Button
          key={action.label}
          variant={action.destructive ? 'contained' : 'text'}
          color={action.destructive ? 'error' : 'primary'}
          onClick={() => {
            answer = action.answer;
            slot.close();
          }}
        >
          {action.label}
        </Button>
      ))}
    >
      <DialogMessage text={message} />
    </TavrexDialog>
  ));
  return answer;
}

/** Asks how to delete an active talent: true for good, false into the recycle bin, nothing to keep it. */
export function confirmDeleteTalent(
  context: Pick<TavrexFeedbackContext, 'dialogs'>,
  title: string,
): Promise<boolean | undefined> {
  return askChoice<boolean | undefined>(
    context,
    `删除「${title}」`,
    '移入回收站后 30 天内可恢复，到期将自动永久删除。\n\n也可选择立即永久删除（不可恢复）。',
    [
      { label: '取消', answer: undefined },
      { label: '移入回收站', answer: false },
      { label: '立即永久删除', answer: true, destructive: true },
    ],
    undefined,
  );
}

/** Asks before a talent in the recycle bin is deleted for good. */
export function confirmPermanentlyDeleteTalent(
  context: Pick<TavrexFeedbackContext, 'dialogs'>,
  title: string,
): Promise<boolean> {
  return askChoice(
    context,
    `永久删除「${title}」`,
    '此操作不可恢复，确定永久删除？',
    [
      { label: '取消', answer: false },
      { label: '永久删除', answer: true, destructive: true },
    ],
    false,
  );
}
