/*
 * Checks what a class built on frozenModel may rely on: a frozen shallow copy of the fields, the
 * subclass's own prototype, and a separate base for each call. Point covers the plain case with a
 * static, a getter and a copying method, while TaggedPoint changes a field before handing it to
 * super. The last case also checks the constructor's typing through expected compile errors.
 */
import { describe, expect, it } from 'vitest';
import { frozenModel } from './frozen-model';

interface PointFields {
  readonly x: number;
  readonly label: string | undefined;
  readonly tags: readonly string[];
}

class Point extends frozenModel<PointFields>() {
  static readonly origin = new Point({ x: 0, label: undefined, tags: [] });

  static fromJson(json: unknown): Point {
    const x = typeof json === 'number' ? json : 0;
    return new Point({ x, label: undefined, tags: [] });
  }

  get doubled(): number {
    return this.x * 2;
  }

  moved(x: number): Point {
    // The spread takes own properties only, so the doubled getter on the prototype stays out of
    // the new fields. The new x must follow the spread, or the old value would win.
    return new Point({ ...this, x });
  }
}

class TaggedPoint extends frozenModel<PointFields>() {
  constructor(fields: PointFields) {
    // Copying before freezing leaves the caller's array open to change; freezing fields.tags
    // itself would make the later push in the test throw.
    super({ ...fields, tags: Object.freeze([...fields.tags]) });
  }
}

describe('frozenModel', () => {
  it('copies the fields onto a frozen instance and keeps no hold on the fields object', () => {
    const fields = { x: 3, label: undefined, tags: ['a'] };
    const point = new Point(fields);
    fields.x = 4;

    // Object.keys proves that label is present even though its value is undefined.
    expect(Object.keys(point)).toEqual(['x', 'label', 'tags']);
    expect(point).toMatchObject({ x: 3, label: undefined, tags: ['a'] });
    // The copy is shallow, so the tags array is shared with the caller.
    expect(point.tags).toBe(fields.tags);
    expect(Object.isFrozen(point)).toBe(true);
    expect(Object.isFrozen(fields)).toBe(false);
    expect(() => {
      // @ts-expect-error the fields are read-only
      point.x = 5;
    }).toThrow(TypeError);
    expect(() => Object.defineProperty(point, 'extra', { value: 1 })).toThrow(TypeError);
  });

  it('keeps the subclass: statics, getters, methods and instanceof', () => {
    const point = Point.fromJson(2);
    const moved = point.moved(7);

    expect(point).toBeInstanceOf(Point);
    expect(point.doubled).toBe(4);
    expect(Point.origin.doubled).toBe(0);
    expect(moved).toBeInstanceOf(Point);
    expect(Object.isFrozen(moved)).toBe(true);
    expect([point.x, moved.x, moved.doubled]).toEqual([2, 7, 14]);
    // each call makes its own base, so models with the same fields stay apart
    expect(point).not.toBeInstanceOf(TaggedPoint);
  });

  it('lets a subclass normalise a field on its way to the base', () => {
    const tags = ['a'];
    const point = new TaggedPoint({ x: 1, label: 'p', tags });
    tags.push('b');

    expect(point.tags).toEqual(['a']);
    expect(Object.isFrozen(point.tags)).toBe(true);
    expect(Object.isFrozen(point)).toBe(true);
  });

  it('fails loudly when a subclass redeclares a field, rather than blanking the copied value', () => {
    class Redeclared extends frozenModel<PointFields>() {
      /**
       * The initializer runs after super has returned the frozen instance, so it throws; on an
       * unfrozen one it would replace the passed 1 with 0.
       */
      override readonly x: number = 0;
    }

    expect(() => new Redeclared({ x: 1, label: undefined, tags: [] })).toThrow(TypeError);
  });

  it('takes exactly the fields type', () => {
    // @ts-expect-error a field is missing
    expect(new Point({ x: 1, tags: [] }).label).toBeUndefined();
    // @ts-expect-error a field has the wrong type
    expect(new Point({ x: '1', label: undefined, tags: [] }).x).toBe('1');
    // @ts-expect-error a literal may not carry unknown fields
    expect(new Point({ x: 1, label: undefined, tags: [], y: 2 }).x).toBe(1);
  });
});
