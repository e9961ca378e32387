/*
 * Checks the Alipay bridge against a fake host: what it sends, how it reads the answer and which
 * failures it throws. Tests that reach the host first set the fake's reply to 'pay', then read the
 * bridge from the fake's container and call it. Malformed answers resolve to status 0, while an
 * unreachable SDK rejects with its own exception, so a caller can tell an open outcome from a
 * payment the SDK never took up.
 */
import { describe, expect, it } from 'vitest';
import { HostChannelError, HostErrorCode } from '../../../platform/channels/host-channel-error';
import { MethodChannelNames } from '../../../platform/channels/host-channel-names';
import type { HostValue } from '../../../platform/channels/host-value';
import { useFakeHost } from '../../../platform/channels/testing/use-fake-host';
import { AlipaySdkUnavailableException, alipaySdkBridgeProvider } from './alipay-sdk-bridge';

const channel = MethodChannelNames.alipayPay;
const hostError = (code: string, message?: string) => new HostChannelError(channel, 'pay', code, message);

describe('AlipaySdkBridge', () => {
  const fake = useFakeHost();
  // A function rather than a value, so the container is asked for inside a running test and not
  // while the suite is still being described.
  const bridge = () => fake.container().read(alipaySdkBridgeProvider);

  it('hands the trimmed order string to the host, outside the sandbox', async () => {
    fake.host.answer(channel, 'pay', { resultStatus: 9000, result: 'ok', memo: '' });
    await bridge().pay('  app_id=1&sign=x \n');
    expect(fake.host.callsTo(channel, 'pay').map((call) => call.args)).toEqual([
      { orderStr: 'app_id=1&sign=x', sandbox: false },
    ]);
  });

  it('refuses a blank order string without asking the host', async () => {
    await expect(bridge().pay(' \t ')).rejects.toThrow(new RangeError('支付宝订单串为空'));
    // Trimming leaves nothing of the blank input, and the throw comes before the channel call, so
    // the fake records no call at all.
    expect(fake.host.calls).toEqual([]);
  });

  // Status 0 stands in for whatever is not a whole number. The text '9000' is parsed to 9000, but
  // '90x0' fails the digits-only pattern instead of being cut to 90, and 9000.5 is no integer. A
  // result or memo that is not a string becomes empty; an answer that is a string, an array or
  // undefined is replaced whole.
  it.each<{ answer: HostValue | undefined; result: object }>([
    { answer: { resultStatus: 6001, result: 'r', memo: 'm' }, result: { resultStatus: 6001, result: 'r', memo: 'm' } },
    { answer: { resultStatus: '9000' }, result: { resultStatus: 9000, result: '', memo: '' } },
    { answer: { resultStatus: '90x0', result: 7, memo: null }, result: { resultStatus: 0, result: '', memo: '' } },
    { answer: { resultStatus: 9000.5 }, result: { resultStatus: 0, result: '', memo: '' } },
    { answer: 'not a map', result: { resultStatus: 0, result: '', memo: '' } },
    { answer: [9000], result: { resultStatus: 0, result: '', memo: '' } },
    { answer: undefined, result: { resultStatus: 0, result: '', memo: '' } },
  ])('reads the answer $answer', async ({ answer, result }) => {
    fake.host.answer(channel, 'pay', answer);
    await expect(bridge().pay('order-string-1234')).resolves.toEqual(result);
  });

  // For an unavailable SDK the host's message is passed on when it has text, and an empty one
  // falls back to the bridge's own line. The not-implemented case uses a fixed line and ignores
  // the host's message.
  it.each([
    { case: 'no handler', error: hostError(HostErrorCode.notImplemented), message: '原生支付宝支付桥未注册' },
    { case: 'unavailable', error: hostError(HostErrorCode.unavailable, 'SDK 未安装'), message: 'SDK 未安装' },
    { case: 'unavailable, bare', error: hostError(HostErrorCode.unavailable, ''), message: '原生支付宝组件不可用' },
  ])('cannot reach the SDK: $case', async ({ error, message }) => {
    fake.host.answer(channel, 'pay', error);
    const failure = await bridge()
      .pay('order-string-1234')
      .catch((thrown: unknown) => thrown);
    expect(failure).toBeInstanceOf(AlipaySdkUnavailableException);
    expect(String(failure)).toBe(`AlipaySdkUnavailableException: ${message}`);
  });

  it('leaves the outcome open on any other host failure, with its code as the memo', async () => {
    // Resolves instead of rejecting, since a crash does not tell whether the payment went through.
    fake.host.answer(channel, 'pay', hostError('sdk_crashed', 'boom'));
    await expect(bridge().pay('order-string-1234')).resolves.toEqual({
      resultStatus: 0,
      result: '',
      memo: 'sdk_crashed',
    });
  });

  it('lets a failure that is not the host’s pass through', async () => {
    // One shared instance, so toBe proves that the very same error comes out, not a wrapped one.
    const broken = new TypeError('broken');
    fake.host.answer(channel, 'pay', () => {
      throw broken;
    });
    await expect(bridge().pay('order-string-1234')).rejects.toBe(broken);
  });
});
