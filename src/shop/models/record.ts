/**
 * The fields of a record made from its props: every prop is a read-only field, an
 * optional one a field that may be undefined.
 */
export type Fields<P> = { readonly [K in keyof Required<P>]: P[K] };

/**
 * The base of a record class: its constructor copies the props into the fields, so the
 * record states its fields once, in its props type:
 * `class MetaModel extends record<MetaProps>() { ... }`.
 * The copy is keyed, so for a record of many fields it is many times slower than one
 * assignment per field: the product, product set and category records, read by the
 * thousand on every catalogue page, keep theirs.
 */
export function record<P extends object>(): new (props: P) => Fields<P> {
  return class {
    constructor(props: P) {
      Object.assign(this, props);
    }
  } as new (props: P) => Fields<P>;
}
