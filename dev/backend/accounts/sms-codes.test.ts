/*
 * Checks that sending a code calls the announcement hook with the same message that is returned,
 * and that its console line masks the phone.
 */
import { describe, expect, it } from 'vitest';
import { createBackendState } from '../state';
import { type SentSms, sendSmsCode, smsConsoleLine } from './sms-codes';

describe('sent SMS codes', () => {
  it('are announced as they are sent, with the phone masked but for its last four digits', () => {
    const announced: SentSms[] = [];
    const state = createBackendState({ productHost: '127.0.0.1', onSmsSent: (sms) => announced.push(sms) });
    const sms = sendSmsCode(state, '13900138000', 'register');
    expect(announced).toEqual([sms]);
    expect(smsConsoleLine(sms)).toBe(`SMS code ${sms.code} for *******8000 (register)`);
    // These are the seven leading digits of 13900138000, which the mask replaces.
    expect(smsConsoleLine(sms)).not.toContain('1390013');
  });
});
