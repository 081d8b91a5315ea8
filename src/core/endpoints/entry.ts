// The shape of a catalogue entry and the helpers the groups write their entries
// with. Each entry carries the marks the app acts on (sent without the token,
// the member record fetched again after it), so a screen that imports one group
// gets the same rules as the whole catalogue. Plain data: nothing in this folder
// imports from outside it.

export type EndpointMethod = 'POST' | 'GET';

export interface EndpointField {
  readonly name: string;
  /** Sent by some calls only. */
  readonly optional?: boolean;
  /** The picture part of a multipart upload. */
  readonly file?: boolean;
}

export interface Endpoint {
  readonly path: string;
  readonly method: EndpointMethod;
  readonly fields: readonly EndpointField[];
  /** Changes state on the backend: one submission per tap. */
  readonly writes: boolean;
  /** Sent before sign-in: a token a caller passes is left out. */
  readonly tokenless?: boolean;
  /** Its success changes the member record (a balance, a binding, the level): the record is fetched again. */
  readonly movesRecord?: boolean;
}

/** A field as written in a name list: a trailing "?" marks it optional. */
type FieldFrom<S extends string> = S extends `${infer N}?` ? { readonly name: N; readonly optional: true } : { readonly name: S };

/** Typed per name so the backend can read each route's field names from its entries. */
type FieldsFrom<N extends readonly string[]> = { readonly [K in keyof N]: FieldFrom<N[K]> };

export interface Entry<P extends string, N extends readonly string[], W extends boolean, M extends EndpointMethod = 'POST'> {
  readonly path: P;
  readonly method: M;
  readonly fields: FieldsFrom<N>;
  readonly writes: W;
  readonly tokenless: boolean;
}

/** Field list from names; a trailing "?" marks a field sent only sometimes. */
function fields<const N extends readonly string[]>(...names: N): FieldsFrom<N> {
  return names.map((n) => (n.endsWith('?') ? { name: n.slice(0, -1), optional: true } : { name: n })) as unknown as FieldsFrom<N>;
}

// An entry without a token field is one a member sends before signing in.
function entry<const P extends string, const N extends readonly string[], const W extends boolean, const M extends EndpointMethod>(method: M, writes: W, path: P, names: N): Entry<P, N, W, M> {
  return { path, method, fields: fields<N>(...names), writes, tokenless: !names.includes('token') };
}

export const read = <const P extends string, const N extends readonly string[]>(path: P, ...names: N): Entry<P, N, false> => entry('POST', false, path, names);
export const write = <const P extends string, const N extends readonly string[]>(path: P, ...names: N): Entry<P, N, true> => entry('POST', true, path, names);
export const get = <const P extends string, const N extends readonly string[]>(path: P, ...names: N): Entry<P, N, false, 'GET'> => entry('GET', false, path, names);

/** Marks a write whose success changes the member record. */
export const movesRecord = <E extends Endpoint>(e: E): E & { readonly movesRecord: true } => ({ ...e, movesRecord: true });
