import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { dravikRepositoryProvider } from '../../core/api/repository/tavrex-repository-providers';
import { useContainer } from '../../core/di';
import { bbLogCatch } from '../../core/diagnostics/bb-log';
import { StateError } from '../../core/errors/state-error';
import { rootNavigatorKey } from '../../core/navigation/root-navigator';
import { sessionProvider } from '../../core/session/session-notifier';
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

/** A new account from a phone number, an SMS code and a password; the user is signed in at once. */
export function PhoneRegisterPage() {
  const container = useContainer();
  const mounted = useMounted();
  const feedback = useTavrexFeedbackContext();
  const busyAction = useBusyAction();
  const { busy, isBusy, run } = busyAction;
  const sender = useSmsCodeSender({
    busy: busyAction,
    feedback,
    request: (repository, phone) => repository.sendPhoneOtp({ phone }),
    logContext: 'sendPhoneOtp',
  });
  const [nickname, setNickname] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [code, setCode] = useState('');
  const [obscured, setObscured] = useState(true);

  const register = async () => {
    if (isBusy()) return;
    const trimmedPhone = phone.trim();
    const trimmedCode = code.trim();
    if (trimmedPhone === '' || trimmedCode === '' || password === '') {
      TavrexToast.show(feedback, '请填写手机号、验证码和密码');
      return;
    }
    const problem = checkNewPassword(password, confirmation);
    if (problem) {
      TavrexToast.show(feedback, problem);
      return;
    }
    await run(async () => {
      try {
        const name = nickname.trim();
        const account = await container.read(dravikRepositoryProvider).registerWithPhone({
          phone: trimmedPhone,
          code: trimmedCode,
          password,
          ...(name === '' ? {} : { name }),
        });
        if (!account) throw new StateError('注册未返回用户信息');
        // signed in from here: the auth gate switches the screen below this page to the app
        await container.read(sessionProvider.notifier).applyUserInfo(account);
        if (!mounted.current) return;
        rootNavigatorKey.currentState?.pop();
        TavrexToast.show(feedback, '注册成功');
      } catch (failure) {
        bbLogCatch(failure, 'registerWithPhone', 'auth');
        if (mounted.current) void TavrexErrorDialog.showApiError(feedback, failure, '注册失败');
      }
    });
  };

  return (
    <AuthFormPage title="注册账号">
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        获取短信验证码后设置登录密码，注册成功即可登录和使用免费软件。AI 算力仍需付费积分。
      </Typography>
      <TextField
        label="昵称（可选）"
        value={nickname}
        onChange={(event) => setNickname(event.target.value)}
        fullWidth
      />
      <PhoneNumberField value={phone} onChange={setPhone} />
      <PasswordField
        label="密码"
        value={password}
        onChange={setPassword}
        obscured={obscured}
        onToggleObscured={() => setObscured((value) => !value)}
        autoComplete="new-password"
      />
      <PasswordField
        label="确认密码"
        value={confirmation}
        onChange={setConfirmation}
        obscured={obscured}
        autoComplete="new-password"
      />
      <SmsCodeField value={code} onChange={setCode} />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <SmsCodeSendButton
          cooldownSeconds={sender.cooldownSeconds}
          busy={busy}
          onClick={() => void sender.send(phone)}
        />
        <Button
          variant="contained"
          size="large"
          aria-label="注册"
          disabled={busy}
          onClick={() => void register()}
          sx={{ flex: 1 }}
        >
          {busy ? <CircularProgress size={20} color="inherit" /> : '注册'}
        </Button>
      </Box>
    </AuthFormPage>
  );
}
