/** A model base's constructor: takes exactly the fields and builds an instance that exposes them read-only. */
export type FrozenModelClass<Fields extends object> = new (fields: Fields) => Readonly<Fields>;

/**
 * The base of a model class whose fields are declared once, in `Fields`: the constructor copies the
 * fields object's own properties onto the instance and freezes it. A subclass normalises a field by
 * passing the normalised value to `super`; it declares no instance fields of its own, since the
 * instance is frozen before its constructor body runs.
 */
export function frozenModel<Fields extends object>(): FrozenModelClass<Fields> {
  return class {
    constructor(fields: Fields) {
      Object.assign(this, fields);
      Object.freeze(this);
    }
  } as FrozenModelClass<Fields>;
}
