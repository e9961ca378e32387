/*
 * Checks over HTTP that the last text message of a phone can be read back through the control
 * route. Messages are produced by calling the real sending routes, then looked up by phone number.
 */
import { describe, expect, it } from 'vitest';
import { resetControlPath } from '../control/reset';
import { serveTestBackend, testDemoAccount } from '../testing/test-backend';
import { passwordResetRequestPath, sendOtpPath } from './phone-auth-routes';
import { smsCodeControlPath } from './sms-codes-control';

const backend = serveTestBackend();

const readSms = (phone: string) => backend.call('GET', smsCodeControlPath(phone));

describe('GET /__dev/sms-codes/:phone', () => {
  it('answers the last message of the phone, whatever it was for, and finds it however the phone is written', async () => {
    await backend.call('POST', passwordResetRequestPath, { body: { phone: testDemoAccount.phone } });

    // The spaces and the +86 are stripped before the lookup, so this spelling finds the message
    // kept under 13800138000.
    expect(await readSms('+86 138 0013 8000')).toMatchObject({
      status: 200,
      body: { ok: true, data: { phone: testDemoAccount.phone, purpose: 'password-reset' } },
    });
  });

  it('answers 404 before anything was sent and after a reset', async () => {
    expect(await readSms('13900139000')).toMatchObject({ status: 404, body: { error: { code: 'not_found' } } });

    // Something must be sent first, or the 404 after the reset would prove nothing.
    await backend.call('POST', sendOtpPath, { body: { phone: '13900139000' } });
    await backend.call('POST', resetControlPath);
    expect((await readSms('13900139000')).status).toBe(404);
  });

  it('refuses what is not a phone number', async () => {
    // Text that is not a number at all gets 400, unlike a valid number without messages, which
    // gets 404.
    expect(await readSms('12345')).toMatchObject({ status: 400, body: { error: { code: 'invalid_control_request' } } });
  });

  it('stays out of the request log', async () => {
    await readSms('13900139000');

    expect(backend.state().requestLog).toEqual([]);
  });
});
