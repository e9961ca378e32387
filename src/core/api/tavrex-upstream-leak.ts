// Texts of the services behind the back end.
const serviceMarks = ['zorvan ', 'invalid_phone_number_or_password', 'better auth'];

// axios's own failure descriptions and error type, and Node's socket and host-lookup failures.
const httpClientErrorTypeMarks = ['axioserror', 'tavrexrequesterror'];
const clientAndRuntimeMarks = [
  'request failed with status code',
  'validatestatus',
  'timeout of ',
  'timeout exceeded',
  'timeouterrormessage',
  'network error',
  'request aborted',
  ...httpClientErrorTypeMarks,
  'econnrefused',
  'econnreset',
  'socket hang up',
  'getaddrinfo',
  'enotfound',
  'eai_again',
];

// What `String(error)` puts before a state error's message.
const stateErrorPrefix = 'stateerror:';

const bareErrorCode = /^[a-z0-9_]+$/;

function hasChinese(text: string): boolean {
  return /[\u4e00-\u9fff]/.test(text);
}

/** A text without a Chinese character but with a letter was not written for our users. */
function isEnglishOnlyMessage(text: string): boolean {
  return !hasChinese(text) && /[A-Za-z]/.test(text);
}

/** axios's description of an answer that failed `validateStatus`. */
export function isValidateStatusMessage(text: string): boolean {
  return text.toLowerCase().includes('request failed with status code');
}

/** The text names the HTTP client's error type, as a stringified client error does. */
export function namesHttpClientErrorType(text: string): boolean {
  const lower = text.toLowerCase();
  return httpClientErrorTypeMarks.some((mark) => lower.includes(mark));
}

/** A text from deeper down (a service, the HTTP client, the runtime, a raw code) that users never see. */
export function looksLikeUpstreamLeak(text: string): boolean {
  if (isEnglishOnlyMessage(text)) return true;
  const lower = text.toLowerCase();
  if (serviceMarks.some((mark) => lower.includes(mark))) return true;
  if (clientAndRuntimeMarks.some((mark) => lower.includes(mark))) return true;
  if (lower.startsWith(stateErrorPrefix)) return true;
  if (lower.includes('{') && lower.includes('code')) return true;
  const trimmed = text.trim();
  return bareErrorCode.test(trimmed) && trimmed.includes('_');
}
