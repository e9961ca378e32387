import { signInPath } from '../accounts/auth-routes';
import type { TokenPair } from '../accounts/auth-tokens';
import { registerPath, sendOtpPath } from '../accounts/phone-auth-routes';
import type { SentSms } from '../accounts/sms-codes';
import { smsCodeControlPath } from '../accounts/sms-codes-control';
import { type TestBackend, testDemoAccount } from './test-backend';

/** The device object the app sends with sign-in and registration. */
export const testDevice = { id: 'tavrex-1767225600000000-0123456789abcdef', label: 'Pixel 8 · Android 15' };

/** Signs in and answers the tokens; fails the test when the back end refuses. */
export async function signIn(
  backend: TestBackend,
  phone = testDemoAccount.phone,
  password = testDemoAccount.password,
): Promise<TokenPair> {
  const reply = await backend.call('POST', signInPath, { body: { phone, password, device: testDevice } });
  if (reply.status !== 200) throw new Error(`sign-in refused: ${JSON.stringify(reply.body)}`);
  return (reply.body as { readonly data: TokenPair }).data;
}

/** The last text message the phone received. */
export async function lastSms(backend: Pick<TestBackend, 'call'>, phone: string): Promise<SentSms> {
  const reply = await backend.call('GET', smsCodeControlPath(phone));
  if (reply.status !== 200) throw new Error(`no text message: ${JSON.stringify(reply.body)}`);
  return (reply.body as { readonly data: SentSms }).data;
}

/** Registers a new account through the SMS code, as the app does, and answers its tokens. */
export async function registerAccount(
  backend: Pick<TestBackend, 'call'>,
  phone: string,
  password: string,
): Promise<TokenPair> {
  await backend.call('POST', sendOtpPath, { body: { phone } });
  const { code } = await lastSms(backend, phone);
  const reply = await backend.call('POST', registerPath, { body: { phone, code, password, device: testDevice } });
  if (reply.status !== 201) throw new Error(`registration refused: ${JSON.stringify(reply.body)}`);
  return (reply.body as { readonly data: TokenPair }).data;
}
