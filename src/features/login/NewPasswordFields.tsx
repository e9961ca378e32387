/*
 * Keeps no state of its own: both inputs read from and write to the form object passed in, so the
 * page that owns it submits the same texts shown here. The two texts aren't compared while typing,
 * so they may differ until the form is submitted.
 */
import { PasswordField } from './PasswordField';
import type { SmsCodeForm } from './use-sms-code-form';

export interface NewPasswordFieldsProps {
  readonly form: SmsCodeForm;
  readonly label: string;
  readonly confirmationLabel: string;
}

/** A new password and its confirmation, hidden together behind the first field's eye button. */
export function NewPasswordFields({ form, label, confirmationLabel }: NewPasswordFieldsProps) {
  return (
    <>
      <PasswordField
        label={label}
        value={form.password}
        onChange={form.setPassword}
        obscured={form.obscured}
        onToggleObscured={form.toggleObscured}
        autoComplete="new-password"
      />
      <PasswordField
        label={confirmationLabel}
        value={form.confirmation}
        onChange={form.setConfirmation}
        obscured={form.obscured}
        autoComplete="new-password"
      />
    </>
  );
}
