/** A small seeded source of odd JSON values, for checking that readers never throw. */

// keys the readers look at, and names an object inherits
const keys = [
  'id',
  'name',
  'phone',
  'phoneNumber',
  'mobile',
  'email',
  'avatar',
  'user',
  'credits',
  'balance',
  'accessToken',
  'refreshToken',
  'items',
  'total',
  'score',
  'memo',
  'date',
  'constructor',
  'toString',
  '__proto__',
];

/**
 * Several texts look valid but sit on an edge: '1e400' has the form of a number yet converts to
 * Infinity, and '2024-02-30' has the form of a date that does not exist.
 */
const texts = [
  '',
  '   ',
  ' 12 ',
  '-7',
  '3.5',
  '1e400',
  'NaN',
  'true',
  ' FALSE ',
  'null',
  '2024-02-30',
  '2024-03-05T10:20:30+08:00',
  '+86 138-0013-8000',
  '13800000000@phone.tavrex.example',
  'a@b.cn',
  '/uploads/a.png',
  '直播',
  '\u0000',
];

const numbers = [0, -0, 1, -1, 7.9, -7.9, 2 ** 53, -(2 ** 63), 1e308, Number.MIN_VALUE];

/**
 * `random` has to stay below 1, or `pick` would index past the end of its list. Kinds 5 to 7 are
 * the containers; beyond depth 3 only kinds 0 to 4 can be drawn, which ends the recursion.
 */
export function arbitraryJson(random: () => number, depth = 0): unknown {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const kind = Math.floor(random() * (depth > 3 ? 5 : 8));
  switch (kind) {
    case 0:
      return null;
    case 1:
      return random() < 0.5;
    case 2:
      // The power runs from 10^0 to 10^11, so the computed numbers stay within 5e10 on either side
      // of zero.
      return random() < 0.5 ? pick(numbers) : (random() - 0.5) * 10 ** Math.floor(random() * 12);
    case 3:
      return pick(texts);
    case 4:
      return String.fromCharCode(...Array.from({ length: Math.floor(random() * 6) }, () => 32 + random() * 90));
    case 5:
      return Array.from({ length: Math.floor(random() * 4) }, () => arbitraryJson(random, depth + 1));
    case 6: {
      // JSON.parse makes `__proto__` an own key, as a server reply would
      const entries = Array.from({ length: Math.floor(random() * 5) }, () => [
        JSON.stringify(pick(keys)),
        JSON.stringify(arbitraryJson(random, depth + 1) ?? null),
      ]);
      // The same key may be drawn twice; `JSON.parse` then keeps the last value.
      return JSON.parse(`{${entries.map(([key, value]) => `${key}:${value}`).join(',')}}`);
    }
    default: {
      // Without a prototype there is no `toString`, so `String(value)` throws on this object, and
      // `__proto__` is an ordinary member because no setter is inherited.
      const object: Record<string, unknown> = Object.create(null);
      object[pick(keys)] = arbitraryJson(random, depth + 1);
      return random() < 0.5 ? object : new Map([[pick(keys), arbitraryJson(random, depth + 1)]]);
    }
  }
}
