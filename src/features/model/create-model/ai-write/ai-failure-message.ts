import { tavrexApiUserMessage } from '../../../../core/api/tavrex-api-user-message';
import { TavrexRequestError } from '../../../../core/api/tavrex-request-error';
import { formatAiTimeout } from './format-ai-timeout';

/** The failure's user message; a receive time-out also says where the user can give the AI more time. */
export function aiFailureMessage(failure: unknown, aiRequestTimeoutMs: number): string {
  const message = tavrexApiUserMessage(failure);
  if (!(failure instanceof TavrexRequestError) || failure.kind !== 'receiveTimeout') return message;
  return `${message}\n\n当前 AI 请求超时已设置为 ${formatAiTimeout(aiRequestTimeoutMs)}，可前往“我的 > 系统设置 > AI 请求超时”调整。`;
}
