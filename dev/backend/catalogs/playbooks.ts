import { accountCodes } from '../accounts/account-codes';
import { BadRequestError } from '../http/bad-request-error';
import type { BodyReader } from '../http/body-reader';

/** A playbook a user wrote for the entertainment mode. */
export interface BackendUserPlaybook {
  readonly id: string;
  readonly ownerId: string;
  readonly name: string;
  readonly summary: string;
  readonly instruction: string;
  readonly exampleInput: string;
  /** ISO-8601. */
  readonly createdAt: string;
  readonly updatedAt: string;
}

/** What a user writes; every text is kept trimmed. */
export type UserPlaybookText = Pick<BackendUserPlaybook, 'name' | 'summary' | 'instruction' | 'exampleInput'>;

type TextRule = { readonly label: string; readonly maxLength: number; readonly required: boolean };

const textRules: Readonly<Record<keyof UserPlaybookText, TextRule>> = {
  name: { label: '玩法名称', maxLength: 30, required: true },
  summary: { label: '玩法简介', maxLength: 200, required: false },
  instruction: { label: '玩法说明', maxLength: 2_000, required: true },
  exampleInput: { label: '示例输入', maxLength: 200, required: false },
};

const textKeys = Object.keys(textRules) as (keyof UserPlaybookText)[];

function refuse(message: string): BadRequestError {
  return new BadRequestError(accountCodes.invalidRequest, message);
}

function checkedText(body: BodyReader, key: keyof UserPlaybookText): string {
  const { label, maxLength, required } = textRules[key];
  const text = body.optionalText(key)?.trim() ?? '';
  if (required && text === '') throw refuse(`请填写${label}`);
  if (text.length > maxLength) throw refuse(`${label}不能超过 ${maxLength} 个字`);
  return text;
}

/** A create body: name and instruction are required, summary and example input may be left out. */
export function readNewUserPlaybook(body: BodyReader): UserPlaybookText {
  return {
    name: checkedText(body, 'name'),
    summary: checkedText(body, 'summary'),
    instruction: checkedText(body, 'instruction'),
    exampleInput: checkedText(body, 'exampleInput'),
  };
}

/** An update body: the texts it carries, checked as on create; at least one is needed. */
export function readUserPlaybookChanges(body: BodyReader): Partial<UserPlaybookText> {
  const present = textKeys.filter((key) => body.has(key));
  if (present.length === 0) throw refuse('没有需要修改的字段');
  return Object.fromEntries(present.map((key) => [key, checkedText(body, key)]));
}

export function userPlaybookJson(playbook: BackendUserPlaybook): Readonly<Record<string, unknown>> {
  const { id, name, summary, instruction, exampleInput, createdAt, updatedAt } = playbook;
  return { id, name, summary, instruction, exampleInput, createdAt, updatedAt };
}

/** The caller's own playbook as the catalog lists it, after the built-in ones. */
export function userPlaybookCatalogJson(playbook: BackendUserPlaybook): Readonly<Record<string, unknown>> {
  const { id, name, summary, instruction, exampleInput } = playbook;
  return { ref: `user:${id}`, name, summary, instruction, exampleInput };
}
