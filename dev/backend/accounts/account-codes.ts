/** The error codes of the account endpoints; the app maps each to its own Chinese message. */
export const accountCodes = {
  invalidRequest: 'invalid_request',
  invalidPhone: 'invalid_phone',
  invalidCredentials: 'invalid_credentials',
  phoneAlreadyRegistered: 'phone_already_registered',
  invalidCode: 'invalid_code',
  tooManyAttempts: 'too_many_attempts',
  passwordTooShort: 'password_too_short',
  deviceIdRequired: 'device_id_required',
  /** Not one the app knows; it shows the message, which is why that one is Chinese. */
  accountNotFound: 'account_not_found',
} as const;
