/*
 * Sets a new password for a phone number that proves itself with an SMS code. The shared form hook
 * owns the input, the cooldown and the busy flag; sending the code and confirming the reset are
 * two separate repository calls joined by the phone and the code. On success the page closes and a
 * toast asks for a login, since no account comes back to sign in with.
 */
import Typography from '@mui/material/Typography';
import { dravikRepositoryProvider } from '../../core/api/repository/tavrex-repository-providers';
import { useContainer } from '../../core/di';
import { rootNavigatorKey } from '../../core/navigation/root-navigator';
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

/** A new password for a registered phone number after an SMS code; the session is not touched. */
export function PhoneResetPasswordPage() {
  const container = useContainer();
  const feedback = useTavrexFeedbackContext();
  // Uses the reset endpoint for the code, not the one registration uses, and a message that speaks
  // of the new password.
  const form = useSmsCodeForm({
    requestCode: (repository, phone) => repository.requestPhonePasswordReset({ phone }),
    requestCodeLogContext: 'requestPhonePasswordReset',
    missingFieldsMessage: '请填写手机号、验证码和新密码',
  });

  const reset = () =>
    form.submit({
      // The hook's password value is sent under the name newPassword, which the endpoint expects.
      // The promise is returned, so a rejection reaches the hook and done doesn't run.
      run: ({ phone, code, password }) =>
        container.read(dravikRepositoryProvider).confirmPhonePasswordReset({ phone, code, newPassword: password }),
      // Runs after the reset has succeeded; popping uncovers the page below, where the user can
      // log in.
      done: () => {
        rootNavigatorKey.currentState?.pop();
        TavrexToast.show(feedback, '密码已重置，请使用新密码登录');
      },
      logContext: 'confirmPhonePasswordReset',
      failureTitle: '重置失败',
    });

  return (
    <AuthFormPage title="重置密码">
      <AccountForm onSubmit={() => void reset()}>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          向已注册手机号发送验证码，验证后设置新密码。
        </Typography>
        <PhoneNumberField value={form.phone} onChange={form.setPhone} />
        <SmsCodeField value={form.code} onChange={form.setCode} />
        <SmsCodeSendButton
          cooldownSeconds={form.cooldownSeconds}
          busy={form.busy}
          onClick={() => void form.sendCode()}
          fullWidth
        />
        <NewPasswordFields form={form} label="新密码" confirmationLabel="确认新密码" />
        <SmsFormSubmitButton label="确认重置" busy={form.busy} />
      </AccountForm>
    </AuthFormPage>
  );
}
