import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { dravikRepositoryProvider } from '../../core/api/repository/tavrex-repository-providers';
import { useContainer } from '../../core/di';
import { bbLogCatch } from '../../core/diagnostics/bb-log';
import { rootNavigatorKey } from '../../core/navigation/root-navigator';
import { TavrexErrorDialog } from '../../core/ui/dialog/tavrex-error-dialog';
import { AuthFormPage } from '../../core/ui/structure/AuthFormPage';
import { useTavrexFeedbackContext } from '../../core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../core/ui/toast/tavrex-toast';
import { useBusyAction } from '../../core/ui/use-busy-action';
import { useMounted } from '../../core/ui/use-mounted';
import { checkNewPassword } from './check-new-password';
import { PasswordField } from './PasswordField';
import { PhoneNumberField } from './PhoneNumberField';
import { SmsCodeField } from './SmsCodeField';
import { SmsCodeSendButton } from './SmsCodeSendButton';
import { useSmsCodeSender } from './use-sms-code-sender';

/** A new password for a registered phone number after an SMS code; the session is not touched. */
export function PhoneResetPasswordPage() {
  const container = useContainer();
  const mounted = useMounted();
  const feedback = useTavrexFeedbackContext();
  const busyAction = useBusyAction();
  const { busy, isBusy, run } = busyAction;
  const sender = useSmsCodeSender({
    busy: busyAction,
    feedback,
    request: (repository, phone) => repository.requestPhonePasswordReset({ phone }),
    logContext: 'requestPhonePasswordReset',
  });
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [obscured, setObscured] = useState(true);

  const reset = async () => {
    if (isBusy()) return;
    const trimmedPhone = phone.trim();
    const trimmedCode = code.trim();
    if (trimmedPhone === '' || trimmedCode === '' || newPassword === '') {
      TavrexToast.show(feedback, '请填写手机号、验证码和新密码');
      return;
    }
    const problem = checkNewPassword(newPassword, confirmation);
    if (problem) {
      TavrexToast.show(feedback, problem);
      return;
    }
    await run(async () => {
      try {
        await container
          .read(dravikRepositoryProvider)
          .confirmPhonePasswordReset({ phone: trimmedPhone, code: trimmedCode, newPassword });
        if (!mounted.current) return;
        rootNavigatorKey.currentState?.pop();
        TavrexToast.show(feedback, '密码已重置，请使用新密码登录');
      } catch (failure) {
        bbLogCatch(failure, 'confirmPhonePasswordReset', 'auth');
        if (mounted.current) void TavrexErrorDialog.showApiError(feedback, failure, '重置失败');
      }
    });
  };

  return (
    <AuthFormPage title="重置密码">
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        向已注册手机号发送验证码，验证后设置新密码。
      </Typography>
      <PhoneNumberField value={phone} onChange={setPhone} />
      <SmsCodeField value={code} onChange={setCode} />
      <SmsCodeSendButton
        cooldownSeconds={sender.cooldownSeconds}
        busy={busy}
        onClick={() => void sender.send(phone)}
        fullWidth
      />
      <PasswordField
        label="新密码"
        value={newPassword}
        onChange={setNewPassword}
        obscured={obscured}
        onToggleObscured={() => setObscured((value) => !value)}
        autoComplete="new-password"
      />
      <PasswordField
        label="确认新密码"
        value={confirmation}
        onChange={setConfirmation}
        obscured={obscured}
        autoComplete="new-password"
      />
      <Button variant="contained" size="large" aria-label="确认重置" disabled={busy} onClick={() => void reset()}>
        {busy ? <CircularProgress size={20} color="inherit" /> : '确认重置'}
      </Button>
    </AuthFormPage>
  );
}
