/*
 * JSON.parse turns `12.0` into 12, so a reader that must refuse a fraction where an integer belongs
 * cannot tell them apart afterwards. This parser gives the same values as JSON.parse and records, for
 * each number member of an object or array, the number exactly as the text wrote it.
 */

const numberTexts = new WeakMap<object, Map<string, string>>();

/** The number as written in the parsed text, for a member that holds a number; nothing otherwise. */
export function jsonNumberText(container: object, key: string | number): string | undefined {
  return numberTexts.get(container)?.get(String(key));
}

const whitespace = /[ \t\n\r]*/y;
const numberToken = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON forbids raw U+0000 to U+001F inside a string
const stringToken = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;

class NumberTextParser {
  private position = 0;

  constructor(private readonly text: string) {}

  parseDocument(): unknown {
    const value = this.value();
    this.skipWhitespace();
    if (this.position !== this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    throw new SyntaxError(`Unexpected JSON at position ${this.position}`);
  }

  private skipWhitespace(): void {
    whitespace.lastIndex = this.position;
    whitespace.exec(this.text);
    this.position = whitespace.lastIndex;
  }

  private token(pattern: RegExp): string {
    pattern.lastIndex = this.position;
    const match = pattern.exec(this.text);
    if (!match) this.fail();
    this.position = pattern.lastIndex;
    return match[0];
  }

  private literal(word: string, value: unknown): unknown {
    if (!this.text.startsWith(word, this.position)) this.fail();
    this.position += word.length;
    return value;
  }

  private startsNumber(): boolean {
    const next = this.text[this.position];
    return next === '-' || (next !== undefined && next >= '0' && next <= '9');
  }

  /** A value, and its number text when it is a number. */
  private member(): { readonly value: unknown; readonly numberText: string | undefined } {
    this.skipWhitespace();
    if (this.startsNumber()) {
      const written = this.token(numberToken);
      return { value: Number(written), numberText: written };
    }
    return { value: this.value(), numberText: undefined };
  }

  private value(): unknown {
    this.skipWhitespace();
    switch (this.text[this.position]) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return JSON.parse(this.token(stringToken)) as string;
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        if (!this.startsNumber()) this.fail();
        return this.member().value;
    }
  }

  private expect(character: string): void {
    this.skipWhitespace();
    if (this.text[this.position] !== character) this.fail();
    this.position += 1;
  }

  /** Skips whitespace and consumes the character when it comes next. */
  private consume(character: string): boolean {
    this.skipWhitespace();
    if (this.text[this.position] !== character) return false;
    this.position += 1;
    return true;
  }

  private object(): Record<string, unknown> {
    this.expect('{');
    const object: Record<string, unknown> = {};
    const texts = new Map<string, string>();
    if (!this.consume('}')) {
      do {
        this.skipWhitespace();
        const key = JSON.parse(this.token(stringToken)) as string;
        this.expect(':');
        const { value, numberText } = this.member();
        // defineProperty, so a "__proto__" key is a member like any other, as with JSON.parse
        Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
        // a repeated key keeps its last value, as with JSON.parse
        if (numberText === undefined) texts.delete(key);
        else texts.set(key, numberText);
      } while (this.consume(','));
      this.expect('}');
    }
    if (texts.size > 0) numberTexts.set(object, texts);
    return object;
  }

  private array(): unknown[] {
    this.expect('[');
    const array: unknown[] = [];
    const texts = new Map<string, string>();
    if (!this.consume(']')) {
      do {
        const { value, numberText } = this.member();
        if (numberText !== undefined) texts.set(String(array.length), numberText);
        array.push(value);
      } while (this.consume(','));
      this.expect(']');
    }
    if (texts.size > 0) numberTexts.set(array, texts);
    return array;
  }
}

/** Parses JSON text as JSON.parse does, keeping each number's text for `jsonNumberText`; throws a SyntaxError. */
export function parseJsonKeepingNumberText(text: string): unknown {
  return new NumberTextParser(text).parseDocument();
}

/** The member holds a number the text wrote with a fraction or an exponent, such as 12.0 or 1e3. */
export function isNumberWrittenAsDecimal(container: object, key: string | number): boolean {
  return /[.eE]/.test(jsonNumberText(container, key) ?? '');
}

/** An HTTP reply body decoded keeping each number's text; a body that is no JSON text stays as it came. */
export function decodeJsonReplyKeepingNumberText(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return parseJsonKeepingNumberText(body);
  } catch {
    return body;
  }
}
