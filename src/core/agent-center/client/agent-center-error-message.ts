import { AgentCenterRequestException, AgentCenterUnavailableException } from './agent-center-exceptions';

export const agentCenterGenericFailure = '请求失败，请稍后重试。';

/** What an agent-centre screen shows for a failure; format and programming errors stay generic. */
export function agentCenterErrorMessage(error: unknown): string {
  if (error instanceof AgentCenterUnavailableException || error instanceof AgentCenterRequestException) {
    return error.message;
  }
  return agentCenterGenericFailure;
}
