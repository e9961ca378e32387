import { useState } from 'react';
import type { TavrexRepository } from '../../core/api/repository/tavrex-repository';
import { TavrexErrorDialog } from '../../core/ui/dialog/tavrex-error-dialog';
import { useTavrexFeedbackContext } from '../../core/ui/toast/tavrex-feedback-context';
import { useUserAction } from '../../core/ui/use-user-action';
import { checkNewPassword } from './check-new-password';
import { useSmsCodeSender } from './use-sms-code-sender';

export interface SmsCodeFormOptions {
  /** Asks the back end to text a code to the trimmed phone number. */
  readonly requestCode: (repository: TavrexRepository, phone: string) => Promise<void>;
  readonly requestCodeLogContext: string;
  /** The toast when the phone, the code or the password is missing. */
  readonly missingFieldsMessage: string;
}

/** What a submit sends: the phone and the code trimmed, the password as typed. */
interface SmsCodeFormInput {
  readonly phone: string;
  readonly code: string;
  readonly password: string;
}

interface SmsCodeSubmission<T> {
  readonly run: (input: SmsCodeFormInput) => Promise<T>;
  /** Skipped when the page has gone meanwhile. */
  readonly done: (result: T) => void;
  readonly logContext: string;
  readonly failureTitle: string;
}

export interface SmsCodeForm {
  readonly phone: string;
  readonly setPhone: (value: string) => void;
  readonly code: string;
  readonly setCode: (value: string) => void;
  readonly password: string;
  readonly setPassword: (value: string) => void;
  readonly confirmation: string;
  readonly setConfirmation: (value: string) => void;
  /** One flag hides both password fields. */
  readonly obscured: boolean;
  readonly toggleObscured: () => void;
  /** True while a send or a submit runs: they share one busy flag. */
  readonly busy: boolean;
  /** Whole seconds until a code may be sent again. */
  readonly cooldownSeconds: number;
  /** Texts a code to the phone of the form. */
  sendCode(): Promise<void>;
  submit<T>(submission: SmsCodeSubmission<T>): Promise<void>;
}

/** The fields, checks and actions that the registration and the password reset page have in common. */
export function useSmsCodeForm({
  requestCode,
  requestCodeLogContext,
  missingFieldsMessage,
}: SmsCodeFormOptions): SmsCodeForm {
  const feedback = useTavrexFeedbackContext();
  const action = useUserAction();
  const sender = useSmsCodeSender({ action, request: requestCode, logContext: requestCodeLogContext });
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [obscured, setObscured] = useState(true);

  const submit = <T>({ run, done, logContext, failureTitle }: SmsCodeSubmission<T>) => {
    const input: SmsCodeFormInput = { phone: phone.trim(), code: code.trim(), password };
    return action.perform({
      validate: () =>
        input.phone === '' || input.code === '' || input.password === ''
          ? missingFieldsMessage
          : checkNewPassword(password, confirmation),
      run: () => run(input),
      done,
      logContext,
      logCategory: 'auth',
      showFailure: (failure) => void TavrexErrorDialog.showApiError(feedback, failure, failureTitle),
    });
  };

  return {
    phone,
    setPhone,
    code,
    setCode,
    password,
    setPassword,
    confirmation,
    setConfirmation,
    obscured,
    toggleObscured: () => setObscured((value) => !value),
    busy: action.busy,
    cooldownSeconds: sender.cooldownSeconds,
    sendCode: () => sender.send(phone),
    submit,
  };
}
