import { accountCodes } from '../accounts/account-codes';
import { BadRequestError } from './bad-request-error';
import { BodyReader } from './body-reader';

/** The JSON object body of an API request; refusals answer 400 with the code the app knows. */
export function readApiBody(body: unknown): BodyReader {
  return BodyReader.of(body, accountCodes.invalidRequest);
}

/** A text member that must not be blank; it is kept trimmed. */
export function requiredTrimmedText(body: BodyReader, key: string): string {
  const text = body.optionalText(key)?.trim() ?? '';
  if (text === '') throw new BadRequestError(accountCodes.invalidRequest, `缺少字段：${key}`);
  return text;
}

/** A query member that is "true" or "false"; undefined when absent, a 400 for anything else. */
export function queryFlag(query: Readonly<Record<string, string>>, key: string): boolean | undefined {
  const text = query[key];
  if (text === undefined) return undefined;
  if (text === 'true' || text === 'false') return text === 'true';
  throw new BadRequestError(accountCodes.invalidRequest, `参数 ${key} 必须是 true 或 false`);
}
