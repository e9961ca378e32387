/*
 * Checks the two steps from a failure to the text on screen: first the choice of text for a server
 * code, then which exceptions may show their own message.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../errors/format-error';
import { agentCenterMessageForCode } from './agent-center-code-messages';
import { agentCenterErrorMessage } from './agent-center-error-message';
import { AgentCenterRequestException, AgentCenterUnavailableException } from './agent-center-exceptions';

describe('agentCenterMessageForCode', () => {
  // The first row matters most: even a Chinese message from the server loses to the table's text.
  it.each([
    ['SELF_REFERRAL', '服务器自己的中文说明', '不能绑定自己的推荐码。'],
    ['unauthorized', 'token expired', '登录已过期，请重新登录。'],
    ['ACTOR_NOT_AUTHORIZED', '', '没有一级代理权限，服务端已拒绝该操作。'],
    ['referral_code_not_found', '', '推荐码不存在或已失效，请核对后重试。'],
    ['platform_unavailable', '', '平台服务暂时不可用，操作未生效，请稍后重试。'],
  ])('gives the known code %s its own text whatever the server said', (code, message, text) => {
    expect(agentCenterMessageForCode(code, message)).toBe(text);
  });

  // These rows cover the fallbacks in turn. U+20000 lies above the accepted range, which ends at
  // U+9FFF, so that message is treated like English text.
  it.each([
    ['case matters for a known code', 'self_referral', '', '操作失败，请稍后重试。'],
    ['an unknown code with Chinese text shows it trimmed', 'X_NEW', '  新的提示  ', '新的提示'],
    [
      'an unknown code with English text names the code',
      'X_NEW',
      'new failure',
      '操作失败（错误码：X_NEW），请稍后重试或联系管理员。',
    ],
    ['an unknown code without text', 'X_NEW', '   ', '操作失败，请稍后重试。'],
    [
      'a character beyond the basic plane is no CJK ideograph',
      'X_NEW',
      '\u{20000}',
      '操作失败（错误码：X_NEW），请稍后重试或联系管理员。',
    ],
  ])('%s', (_, code, message, text) => {
    expect(agentCenterMessageForCode(code, message)).toBe(text);
  });
});

describe('agentCenterErrorMessage', () => {
  // Only the two agent-centre exceptions show their message. Format errors, programming errors and
  // thrown values that are no Error all get the generic text.
  it.each([
    [new AgentCenterRequestException('不能绑定自己的推荐码。'), '不能绑定自己的推荐码。'],
    [new AgentCenterUnavailableException('endpointMissing'), '功能暂不可用：当前服务端未提供该接口。'],
    [
      new AgentCenterUnavailableException('delegationNotConfigured'),
      '功能暂不可用：服务端未配置平台委托凭据，代理数据无法读取。',
    ],
    [new FormatError('Invalid roster query'), '请求失败，请稍后重试。'],
    [new TypeError('x is undefined'), '请求失败，请稍后重试。'],
    ['thrown text', '请求失败，请稍后重试。'],
  ])('shows %s as %j', (error, text) => {
    expect(agentCenterErrorMessage(error)).toBe(text);
  });

  it('writes an unavailable failure as its message', () => {
    // By default an Error's text starts with its name; the override leaves just the message.
    expect(String(new AgentCenterUnavailableException('endpointMissing'))).toBe(
      '功能暂不可用：当前服务端未提供该接口。',
    );
  });
});
