import type { TavrexRepository } from '../../core/api/repository/tavrex-repository';
import { dravikRepositoryProvider } from '../../core/api/repository/tavrex-repository-providers';
import { useContainer } from '../../core/di';
import { TavrexErrorDialog } from '../../core/ui/dialog/tavrex-error-dialog';
import { useTavrexFeedbackContext } from '../../core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../core/ui/toast/tavrex-toast';
import type { UserAction } from '../../core/ui/use-user-action';
import { useSmsResendCooldown } from './use-sms-resend-cooldown';

export interface SmsCodeSenderOptions {
  /** The page's one busy flag, shared with its submit action. */
  readonly action: UserAction;
  /** Asks the back end to text a code to the trimmed phone number. */
  readonly request: (repository: TavrexRepository, phone: string) => Promise<void>;
  readonly logContext: string;
}

export interface SmsCodeSender {
  readonly cooldownSeconds: number;
  send(phoneText: string): Promise<void>;
}

/** Sends an SMS code and starts the resend cooldown once the back end has taken the request. */
export function useSmsCodeSender({ action, request, logContext }: SmsCodeSenderOptions): SmsCodeSender {
  const container = useContainer();
  const feedback = useTavrexFeedbackContext();
  const cooldown = useSmsResendCooldown();

  const send = (phoneText: string) => {
    const phone = phoneText.trim();
    return action.perform({
      validate: () => (phone === '' ? '请输入手机号' : undefined),
      run: () => request(container.read(dravikRepositoryProvider), phone),
      done: () => {
        cooldown.start();
        TavrexToast.show(feedback, '验证码已发送');
      },
      logContext,
      logCategory: 'auth',
      // no cooldown: the user may try again at once
      showFailure: (failure) => void TavrexErrorDialog.showApiError(feedback, failure, '发送失败'),
    });
  };

  return { cooldownSeconds: cooldown.seconds, send };
}
