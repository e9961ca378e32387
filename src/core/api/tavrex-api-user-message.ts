/*
 * Turns any caught value into one Chinese sentence for the user. The exported function sorts the
 * value by type and hands request errors to a longer search, which normalises the error and then
 * tries the typed error it carries, the server's envelope, the error's own message, and last a
 * fixed text picked by failure kind or HTTP status. The first source that yields text wins, so the
 * order of the checks is the behaviour. Nothing is stored between calls.
 */
import { StateError } from '../errors/state-error';
import { normalizeTavrexRequestError, readEnvelopeError } from './reply-envelope';
import { isSessionExpiredText } from './session-expiry-text';
import { TavrexAccessFailure } from './tavrex-access-failure';
import { TavrexAuthFailure } from './tavrex-auth-failure';
import { deepTrainNoChangesMessage, TavrexDeepTrainNoChanges } from './tavrex-deep-train-no-changes';
import {
  authUserMessageFromCode,
  creditsInsufficientMessage,
  platformServiceMessage,
  requestFailedMessage,
  talentMessage,
  voiceStudioMessage,
} from './tavrex-error-code-messages';
import { TavrexRequestError } from './tavrex-request-error';
import { isValidateStatusMessage, looksLikeUpstreamLeak } from './tavrex-upstream-leak';
import { TavrexVoiceCloneFailure } from './tavrex-voice-clone-failure';

/** What the envelope's error says to the user; this reader also knows the talent and voice studio codes. */
function messageFromTavrexEnvelope(body: unknown): string | undefined {
  // Texts chosen by code come before the server's own wording, which is only the last resort and
  // is dropped when it looks like an upstream leak. An empty message also ends as undefined, so
  // the callers go on to their next source.
  const failure = readEnvelopeError(body);
  if (!failure) return undefined;
  const { code, message } = failure;
  return (
    platformServiceMessage(code) ??
    authUserMessageFromCode(code) ??
    TavrexAccessFailure.fromWireCode(code)?.userText ??
    voiceStudioMessage(code, message) ??
    talentMessage(code) ??
    (code === 'no_changes' ? deepTrainNoChangesMessage(message) : undefined) ??
    (message !== undefined && isSessionExpiredText(message) ? TavrexAuthFailure.sessionExpired.userText : undefined) ??
    (message && !looksLikeUpstreamLeak(message) ? message : undefined)
  );
}

function isTransportError(failure: TavrexRequestError): boolean {
  switch (failure.kind) {
    case 'badResponse':
      return false;
    // An unknown failure that still has a response is not counted as transport, so its own message
    // may be shown.
    case 'unknown':
      return failure.response === undefined;
    default:
      return true;
  }
}

function statusMessage(status: number | undefined): string {
  // The exact statuses must be tested before the range: 503 gets the "try later" text, while 409
  // matches none of them and reaches the last line.
  if (status === undefined) return requestFailedMessage;
  if (status === 401) return TavrexAuthFailure.sessionExpired.userText;
  if (status === 402) return creditsInsufficientMessage;
  if (status === 403) return '当前账号无权执行此操作。';
  if (status === 404) return '请求的资源不存在。';
  if (status >= 500) return `服务暂时不可用（HTTP ${status}），请稍后重试。`;
  return `请求失败（HTTP ${status}）。`;
}

function badResponseMessage(failure: TavrexRequestError): string {
  return messageFromTavrexEnvelope(failure.response?.data) || statusMessage(failure.response?.status);
}

function transportMessage(failure: TavrexRequestError): string {
  switch (failure.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return '连接超时，请检查网络后重试。';
    case 'connectionError':
      return '无法连接服务器，请检查地址与网络。';
    case 'cancelled':
      return '请求已取消。';
    case 'badCertificate':
      return '证书校验失败。';
    case 'unknown':
      return '网络异常，请稍后重试。';
    case 'badResponse':
      // requestErrorMessage has by now found no text in this same envelope, so the result here
      // comes from the status.
      return badResponseMessage(failure);
  }
}

function requestErrorMessage(given: TavrexRequestError): string {
  const failure = normalizeTavrexRequestError(given);
  const error = failure.error;
  if (error instanceof TavrexDeepTrainNoChanges) return error.message;
  if (error instanceof TavrexAccessFailure) return error.userText;
  // The envelope is read before the auth failure's fixed text, so a more specific server reason
  // replaces the general "sign in again" wording. The two typed errors above outrank the envelope
  // instead.
  const fromEnvelope = messageFromTavrexEnvelope(failure.response?.data);
  if (fromEnvelope) return fromEnvelope;
  if (error instanceof TavrexAuthFailure) return error.userText;
  const own = failure.message.trim();
  // Library wording must not reach the user: "Request failed with status code 503" is rejected
  // here, and the 503 then gets its Chinese status text.
  const ownIsShowable =
    !isTransportError(failure) && own !== '' && !isValidateStatusMessage(own) && !looksLikeUpstreamLeak(own);
  return ownIsShowable ? own : transportMessage(failure);
}

/** The one Chinese text to show the user for any failure the app meets. */
export function tavrexApiUserMessage(failure: unknown): string {
  if (failure instanceof TavrexRequestError) return requestErrorMessage(failure);
  if (failure instanceof TavrexVoiceCloneFailure || failure instanceof TavrexDeepTrainNoChanges) return failure.message;
  if (failure instanceof TavrexAccessFailure || failure instanceof TavrexAuthFailure) return failure.userText;
  if (failure instanceof StateError) {
    const message = failure.message.trim();
    return message !== '' && !looksLikeUpstreamLeak(message) ? message : requestFailedMessage;
  }
  // A plain Error or undefined ends here, so its message is never shown.
  return requestFailedMessage;
}
