/** A model base's constructor: takes exactly the fields and builds an instance that exposes them read-only. */
export type FrozenModelClass<Fields extends object> = new (fields: Fields) => Readonly<Fields>;

/**
 * The base of a model class whose fields are declared once, in `Fields`: the instance is a frozen copy
 * of the fields object's own properties. A subclass normalises a field by
 * passing the normalised value to `super`; it declares no instance fields of its own, since the
 * instance is frozen before its constructor body runs.
 */
export function frozenModel<Fields extends object>(): FrozenModelClass<Fields> {
  return class {
    constructor(fields: Fields) {
      // a spread copy keeps V8's fast property layout, which Object.assign onto `this` loses past a dozen
      // fields; copies of such records are then several times cheaper
      // biome-ignore lint/correctness/noConstructorReturn: the copy is the instance
      return Object.freeze(Object.setPrototypeOf({ ...fields }, new.target.prototype));
    }
  } as FrozenModelClass<Fields>;
}
