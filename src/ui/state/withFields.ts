/**
 * The base of a record class: its instances carry the fields of `T`,
 * read-only, copied from the object each is made with, so the fields are
 * declared once, in their interface, and never copied out by hand.
 */
export function withFields<T extends object>(): new (fields: T) => Readonly<T> {
  return class {
    constructor(fields: T) {
      Object.assign(this, fields);
    }
  } as new (fields: T) => Readonly<T>;
}
