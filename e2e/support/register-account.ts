/*
 * Creates an account on the back end over HTTP: it asks for a code by SMS, reads that code back
 * through the control handle and registers with it.
 */
import { registerPath, sendOtpPath } from '../../dev/backend/accounts/phone-auth-routes';
import { testDevice } from '../../dev/backend/testing/auth-calls';
import type { BackendControl } from '../../dev/backend/testing/backend-control';

export interface NewAccount {
  readonly phone: string;
  readonly password: string;
}

/** A new seller's account, registered through the SMS code as the registration page does; it has no talent. */
export async function registerAccount(backend: BackendControl, { phone, password }: NewAccount): Promise<void> {
  const post = (path: string, body: object) =>
    fetch(new URL(path, backend.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  await post(sendOtpPath, { phone });
  // Read after the send request has been answered, so the code is the one just issued for this
  // phone.
  const { code } = await backend.lastSms(phone);
  const reply = await post(registerPath, { phone, code, password, device: testDevice });
  if (reply.status !== 201) throw new Error(`registration refused: ${await reply.text()}`);
}
