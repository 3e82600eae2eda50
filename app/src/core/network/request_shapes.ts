/**
 * Requests as the contract names them. Where the contract takes only some texts (a status,
 * a kind) the app may send any text it was given, such as a code the server itself listed:
 * the server checks it and refuses one it does not take.
 */
export type JsonBody<T> = {
  [K in keyof T]: NonNullable<T[K]> extends string
    ? string
    : T[K] extends (infer E)[]
      ? readonly E[]
      : T[K];
};

/** A multipart form's fields, every value in its text form. */
export type FormFields<T> = { [K in keyof T]: string };

/** A query's members, each in its text form; an absent one is left out of the address. */
export type QueryOf<T> = { [K in keyof T]?: string };
