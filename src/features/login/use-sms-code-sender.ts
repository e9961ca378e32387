import type { TavrexRepository } from '../../core/api/repository/tavrex-repository';
import { dravikRepositoryProvider } from '../../core/api/repository/tavrex-repository-providers';
import { useContainer } from '../../core/di';
import { bbLogCatch } from '../../core/diagnostics/bb-log';
import { TavrexErrorDialog } from '../../core/ui/dialog/tavrex-error-dialog';
import type { TavrexFeedbackContext } from '../../core/ui/toast/tavrex-feedback-context';
import { TavrexToast } from '../../core/ui/toast/tavrex-toast';
import type { BusyAction } from '../../core/ui/use-busy-action';
import { useMounted } from '../../core/ui/use-mounted';
import { useSmsResendCooldown } from './use-sms-resend-cooldown';

export interface SmsCodeSenderOptions {
  /** The page's one busy flag, shared with its submit action. */
  readonly busy: BusyAction;
  readonly feedback: TavrexFeedbackContext;
  /** Asks the back end to text a code to the trimmed phone number. */
  readonly request: (repository: TavrexRepository, phone: string) => Promise<void>;
  readonly logContext: string;
}

export interface SmsCodeSender {
  readonly cooldownSeconds: number;
  send(phoneText: string): Promise<void>;
}

/** Sends an SMS code and starts the resend cooldown once the back end has taken the request. */
export function useSmsCodeSender({ busy, feedback, request, logContext }: SmsCodeSenderOptions): SmsCodeSender {
  const container = useContainer();
  const mounted = useMounted();
  const cooldown = useSmsResendCooldown();

  const send = async (phoneText: string) => {
    if (busy.isBusy()) return;
    const phone = phoneText.trim();
    if (phone === '') {
      TavrexToast.show(feedback, '请输入手机号');
      return;
    }
    await busy.run(async () => {
      try {
        await request(container.read(dravikRepositoryProvider), phone);
        if (!mounted.current) return;
        cooldown.start();
        TavrexToast.show(feedback, '验证码已发送');
      } catch (failure) {
        bbLogCatch(failure, logContext, 'auth');
        // no cooldown: the user may try again at once
        if (mounted.current) void TavrexErrorDialog.showApiError(feedback, failure, '发送失败');
      }
    });
  };

  return { cooldownSeconds: cooldown.seconds, send };
}
