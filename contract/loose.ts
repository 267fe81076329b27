/**
 * An answer as a reader has to take it: any field may be missing or null, and a text, a number or a flag
 * may hold any value of its kind (an older or a newer service may leave a field out or send a value this
 * app does not know yet). The members of a union of objects are read as one object with all their fields.
 */
export type Loose<T> = { [K in KeysOf<T>]?: Field<FieldOf<T, K>> | null };

type KeysOf<T> = T extends unknown ? keyof T : never;

type FieldOf<T, K extends PropertyKey> = T extends unknown ? (K extends keyof T ? T[K] : never) : never;

type Field<V> =
  Scalar<V> | ListOf<Extract<V, readonly unknown[]>> | ObjectOf<Exclude<Extract<V, object>, readonly unknown[]>>;

type Scalar<V> = V extends string ? string : V extends number ? number : V extends boolean ? boolean : never;

type ListOf<L> = [L] extends [never] ? never : Field<L extends readonly (infer E)[] ? E : never>[];

type ObjectOf<O> = [O] extends [never] ? never : Loose<O>;
