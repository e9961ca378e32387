/*
 * Opens a dismissible dialog that explains the script hot-refresh choices, with a single button
 * that closes it.
 */
import Button from '@mui/material/Button';
import { DialogMessage } from '../../../../core/ui/dialog/DialogMessage';
import { TavrexDialog } from '../../../../core/ui/dialog/TavrexDialog';
import type { TavrexFeedbackContext } from '../../../../core/ui/toast/tavrex-feedback-context';

const explanation =
  '智能触发：根据话术播放情况和重复程度自动更新。\n\n固定间隔：按照选定的时间周期触发更新。\n\n替换：用新话术替换原内容；追加：将新话术加入播放列表。';

/** What the hot-refresh choices mean; resolves when the dialog has closed. */
export function showHotRefreshInfo(context: Pick<TavrexFeedbackContext, 'dialogs'>): Promise<void> {
  // The button closes the dialog through its slot and passes no result; the caller gets the
  // promise of `show` itself.
  return context.dialogs.show((slot) => (
    <TavrexDialog
      slot={slot}
      dismissible
      title="直播话术热更新"
      actions={<Button onClick={() => slot.close()}>知道了</Button>}
    >
      <DialogMessage text={explanation} />
    </TavrexDialog>
  ));
}
