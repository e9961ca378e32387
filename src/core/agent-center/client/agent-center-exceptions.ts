/** A refused agent-centre call; `message` is the Chinese text shown to the user as it stands. */
export class AgentCenterRequestException extends Error {
  override readonly name = 'AgentCenterRequestException';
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
