const newPasswordMinLength = 8;

/**
 * What is wrong with a new password and its confirmation, or undefined when both may be sent.
 * Neither is trimmed: spaces are part of a password. Length counts UTF-16 code units.
 */
export function checkNewPassword(password: string, confirmation: string): string | undefined {
  if (password.length < newPasswordMinLength) return `密码至少 ${newPasswordMinLength} 位`;
  if (password !== confirmation) return '两次密码不一致';
  return undefined;
}
