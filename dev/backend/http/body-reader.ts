/*
 * Wraps an untyped JSON body so that handlers pull out typed fields one by one. `of` checks the
 * outer shape once, then each accessor checks its field when asked, so a bad field goes unnoticed
 * until it is read. The required readers `text` and `integer` build on their optional counterparts
 * and add only the refusal of a missing value.
 */
import { BadRequestError } from './bad-request-error';

type JsonObject = Readonly<Record<string, unknown>>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads the fields of a JSON object body; every refusal is a BadRequestError with the reader's code, so
 * handlers state what they need and the 400 answer follows.
 */
export class BodyReader {
  private constructor(
    private readonly fields: JsonObject,
    private readonly code: string,
  ) {}

  /** `allowedKeys` makes unknown keys an error; control routes use it so that typos in tests surface. */
  static of(body: unknown, code: string, allowedKeys?: readonly string[]): BodyReader {
    if (!isJsonObject(body)) throw new BadRequestError(code, '请求体必须是 JSON 对象');
    // Stays undefined when no list is given, so the check below then passes any key.
    const unknownKey = allowedKeys && Object.keys(body).find((key) => !allowedKeys.includes(key));
    if (unknownKey !== undefined) throw new BadRequestError(code, `不支持的字段：${unknownKey}`);
    return new BodyReader(body, code);
  }

  /**
   * An explicit null counts as present here, although `optionalText` treats it as absent.
   */
  has(key: string): boolean {
    return this.fields[key] !== undefined;
  }

  /** A non-empty text, taken as sent: passwords keep their spaces. */
  text(key: string): string {
    const value = this.optionalText(key);
    if (value === undefined || value === '') throw new BadRequestError(this.code, `缺少字段：${key}`);
    return value;
  }

  /**
   * Null reads as absent, but an empty string comes back as it is; only `text` refuses that.
   */
  optionalText(key: string): string | undefined {
    const value = this.fields[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw new BadRequestError(this.code, `字段 ${key} 必须是文本`);
    return value;
  }

  /**
   * Unlike `optionalText`, null is refused here, because only undefined means absent.
   */
  optionalBoolean(key: string): boolean | undefined {
    const value = this.fields[key];
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean') throw new BadRequestError(this.code, `字段 ${key} 必须是 true 或 false`);
    return value;
  }

  integer(key: string, min: number, max: number): number {
    const value = this.optionalInteger(key, min, max);
    if (value === undefined) throw new BadRequestError(this.code, `缺少字段：${key}`);
    return value;
  }

  /**
   * Both bounds are inclusive, and a numeric string such as "5" is refused rather than converted.
   */
  optionalInteger(key: string, min: number, max: number): number | undefined {
    const value = this.fields[key];
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      throw new BadRequestError(this.code, `字段 ${key} 必须是 ${min} 到 ${max} 之间的整数`);
    }
    return value;
  }

  /**
   * The nested reader keeps the error code but gets no key list, so unknown keys inside it pass.
   */
  object(key: string): BodyReader {
    const value = this.fields[key];
    if (!isJsonObject(value)) throw new BadRequestError(this.code, `字段 ${key} 必须是 JSON 对象`);
    return new BodyReader(value, this.code);
  }

  optionalTextList(key: string): readonly string[] | undefined {
    const value = this.fields[key];
    if (value === undefined) return undefined;
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      throw new BadRequestError(this.code, `字段 ${key} 必须是文本列表`);
    }
    return value;
  }
}
