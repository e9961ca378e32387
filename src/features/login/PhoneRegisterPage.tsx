/*
 * Registers an account and signs it in without a separate login. The shared SMS form hook holds
 * phone, code, passwords, cooldown and busy flag, and the fields and buttons here are drawn from
 * it; only the nickname is local state. On submit the hook hands the values to run, which
 * registers and stores the account in the session, and done then closes the page and shows the
 * toast.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { dravikRepositoryProvider } from '../../core/api/repository/tavrex-repository-providers';
import { useContainer } from '../../core/di';
import { StateError } from '../../core/errors/state-error';
import { rootNavigatorKey } from '../../core/navigation/root-navigator';
import { sessionProvider } from '../../core/session/session-notifier';
import { AuthFormPage } from '../../core/ui/structure/AuthFormPage';
import { useTavrexFeedbackContext } from '../../core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../core/ui/toast/tavrex-toast';
import { AccountForm } from './AccountForm';
import { NewPasswordFields } from './NewPasswordFields';
import { PhoneNumberField } from './PhoneNumberField';
import { SmsCodeField } from './SmsCodeField';
import { SmsCodeSendButton } from './SmsCodeSendButton';
import { SmsFormSubmitButton } from './SmsFormSubmitButton';
import { useSmsCodeForm } from './use-sms-code-form';

/** A new account from a phone number, an SMS code and a password; the user is signed in at once. */
export function PhoneRegisterPage() {
  const container = useContainer();
  const feedback = useTavrexFeedbackContext();
  // The hook is told which endpoint sends the code, since registration and password reset request
  // it through different calls, and which message to show for missing fields.
  const form = useSmsCodeForm({
    requestCode: (repository, phone) => repository.sendPhoneOtp({ phone }),
    requestCodeLogContext: 'sendPhoneOtp',
    missingFieldsMessage: '请填写手机号、验证码和密码',
  });
  const [nickname, setNickname] = useState('');

  const register = () =>
    form.submit({
      run: async ({ phone, code, password }) => {
        // The nickname is optional, so a blank one leaves the name key out of the request instead
        // of sending an empty string: '   ' adds nothing, ' 小李 ' adds name '小李'.
        const name = nickname.trim();
        const account = await container.read(dravikRepositoryProvider).registerWithPhone({
          phone,
          code,
          password,
          ...(name === '' ? {} : { name }),
        });
        // A reply without an account can't sign anyone in. Throwing takes the failure path, so the
        // error dialog appears and the page stays open with its input.
        if (!account) throw new StateError('注册未返回用户信息');
        // signed in from here: the auth gate switches the screen below this page to the app
        await container.read(sessionProvider.notifier).applyUserInfo(account);
      },
      // Reached only after the account is in the session, so closing this page reveals the
      // signed-in app and not the login page. The toast goes through the feedback context taken
      // during render and isn't drawn by this page, so it outlives the pop.
      done: () => {
        rootNavigatorKey.currentState?.pop();
        TavrexToast.show(feedback, '注册成功');
      },
      logContext: 'registerWithPhone',
      failureTitle: '注册失败',
    });

  return (
    <AuthFormPage title="注册账号">
      <AccountForm onSubmit={() => void register()}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          获取短信验证码后设置登录密码，注册成功即可登录和使用免费软件。AI 算力仍需付费积分。
        </Typography>
        <TextField
          label="昵称（可选）"
          value={nickname}
          onChange={(event) => setNickname(event.target.value)}
          autoComplete="nickname"
          fullWidth
        />
        <PhoneNumberField value={form.phone} onChange={form.setPhone} />
        <NewPasswordFields form={form} label="密码" confirmationLabel="确认密码" />
        <SmsCodeField value={form.code} onChange={form.setCode} />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <SmsCodeSendButton
            cooldownSeconds={form.cooldownSeconds}
            busy={form.busy}
            onClick={() => void form.sendCode()}
          />
          <SmsFormSubmitButton label="注册" busy={form.busy} inRow />
        </Box>
      </AccountForm>
    </AuthFormPage>
  );
}
