/*
 * Renders a demo page whose buttons fire the toast and dialog helpers with sample text. The
 * feedback context is read by a hook during render, and the closures in the trigger array hand it
 * to the helpers that take one; the root variants are called without it. A click runs the closure
 * of its entry, so a new demo needs just one more entry in the array.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { StateError } from '../../../src/core/errors/state-error';
import { TavrexDecoratedCard } from '../../../src/core/ui/decorated-card/TavrexDecoratedCard';
import { TavrexErrorDialog } from '../../../src/core/ui/dialog/tavrex-error-dialog';
import { TavrexRootErrorDialog } from '../../../src/core/ui/dialog/tavrex-root-error-dialog';
import { TavrexSuccessDialog } from '../../../src/core/ui/dialog/tavrex-success-dialog';
import { useTavrexTextStyles } from '../../../src/core/ui/layout/tavrex-text-styles';
import { useTavrexFeedbackContext } from '../../../src/core/ui/toast/tavrex-feedback-context';
import { TavrexRootToast } from '../../../src/core/ui/toast/tavrex-root-toast';
import { TavrexToast } from '../../../src/core/ui/toast/tavrex-toast';
import { KitScreen } from '../KitScreen';

export function FeedbackScreen() {
  const context = useTavrexFeedbackContext();
  const styles = useTavrexTextStyles();
  // Each label is both the button text and the React key, so labels must stay unique. The array is
  // rebuilt on every render, which keeps the closures on the current context.
  const triggers = [
    { label: '普通提示', run: () => TavrexToast.show(context, '话术已保存') },
    { label: '错误提示', run: () => TavrexToast.show(context, '网络异常，请稍后重试。', { isError: true }) },
    { label: '全局提示', run: () => TavrexRootToast.show('已打开系统安装程序，请按提示完成安装。') },
    {
      label: '错误对话框',
      // The callbacks of the actions and the segment chip reuse the screen's context to show a
      // toast, so pressing them gives visible feedback without real navigation or syncing.
      run: () =>
        TavrexErrorDialog.show(context, '主播话术音频未同步完成，无法开播', '话术音频同步失败', {
          actions: [
            { label: '查看第 3 段', onPressed: () => TavrexToast.show(context, '正在打开第 3 段话术') },
            { label: '重试', isPrimary: true, onPressed: () => TavrexToast.show(context, '正在重新同步') },
          ],
          segmentChips: [
            { label: '第 3 段 · 产品介绍', onPressed: () => TavrexToast.show(context, '正在打开第 3 段话术') },
          ],
        }),
    },
    {
      label: '接口错误',
      // showApiError receives an error object where show receives the message text itself.
      run: () =>
        TavrexErrorDialog.showApiError(context, new StateError('余额不足，请先充值后再开播。'), '启动直播失败'),
    },
    { label: '成功对话框', run: () => TavrexSuccessDialog.show(context, '新的音色已可以在直播中使用。', '克隆成功') },
    {
      label: '全局错误对话框',
      run: () => TavrexRootErrorDialog.showApiError(new StateError('当前账号无权执行此操作。'), ''),
    },
  ];
  return (
    <KitScreen name="feedback" title="提示与对话框" caption="点按按钮查看提示条与对话框">
      <TavrexDecoratedCard variant={0} padding={20}>
        <Typography sx={{ ...styles.cardSubtitle, mb: 2 }}>提示条在底部依次出现；对话框点击外部即可关闭。</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
          {triggers.map((trigger) => (
            <Button key={trigger.label} variant="outlined" onClick={() => void trigger.run()}>
              {trigger.label}
            </Button>
          ))}
        </Box>
      </TavrexDecoratedCard>
    </KitScreen>
  );
}
