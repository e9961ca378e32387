/**
 * A failed agent-centre call; `message` is the Chinese text shown to the user as it stands.
 * `outcomeUnknown` is set when no answer of the server itself came back (time-out, lost connection,
 * an uncoded 5xx), so the request may still have taken effect.
 */
export class AgentCenterRequestException extends Error {
  override readonly name = 'AgentCenterRequestException';
  readonly outcomeUnknown: boolean;

  constructor(message: string, { outcomeUnknown = false }: { outcomeUnknown?: boolean } = {}) {
    super(message);
    this.outcomeUnknown = outcomeUnknown;
  }
}

export type AgentCenterUnavailableReason = 'endpointMissing' | 'delegationNotConfigured';

const unavailableMessages: Readonly<Record<AgentCenterUnavailableReason, string>> = {
  endpointMissing: '功能暂不可用：当前服务端未提供该接口。',
  delegationNotConfigured: '功能暂不可用：服务端未配置平台委托凭据，代理数据无法读取。',
};

/** The server offers no agent centre here: the endpoint is missing or the platform delegation is not set up. */
export class AgentCenterUnavailableException extends Error {
  override readonly name = 'AgentCenterUnavailableException';

  constructor(readonly reason: AgentCenterUnavailableReason) {
    super(unavailableMessages[reason]);
  }

  override toString(): string {
    return this.message;
  }
}
