// What every kind of catalogue content shares: its list (a page, with a keyword), its export,
// saving a form (a new row, or an edit of one held for the write), removing a row, and the
// audit row each write appends in its own transaction (with the row before and after). A kind brings its field table and its
// store: the queries of its table and how a row maps to the form.
import { sql, type Kysely, type RawBuilder, type SelectQueryBuilder, type SqlBool } from 'kysely';
import type { Static, TSchema } from 'typebox';
import { CONTENT_FIELDS, type ContentKind, type contentRow} from '../../../console/src/api/records.js';
import type { DataContext } from '../../data/context.js';
import type { Tables } from '../../data/tables.js';
import { audited, type Audited } from '../operators/audit.js';
import { refuse } from '../refusal.js';
import type { Field, FieldEnv } from './fields.js';

type Schemas<K extends ContentKind> = (typeof CONTENT_FIELDS)[K];

/** One field rule per field of the kind's form in the contract. */
export type FieldTable<K extends ContentKind> = { readonly [F in keyof Schemas<K>]: Field<Static<Extract<Schemas<K>[F], TSchema>>, unknown> };

/** The stored values of a form, as its field table reads them. */
export type Values<T> = { [F in keyof T]: T[F] extends Field<unknown, infer S> ? S : never };

/** A row as the console's list shows it. */
export type RowOf<K extends ContentKind> = Static<ReturnType<typeof contentRow<K>>>;
type Extras<K extends ContentKind> = Omit<RowOf<K>, 'id' | keyof Schemas<K>>;

/** Rows whose `column` holds the keyword as typed (LIKE's wildcards in it match themselves). */
export function holds(column: string, keyword: string): RawBuilder<SqlBool> {
  const pattern = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return sql<SqlBool>`${sql.ref(column)} like ${pattern} escape '\\'`;
}

/** The rows of a list, a page at a time, and how many there are. */
export interface Listing<R> {
  page(limit: number, offset: number): Promise<R[]>;
  count(): Promise<number>;
}

/** A list over an ordered query of one table. */
export function listing<TB extends keyof Tables, R>(query: SelectQueryBuilder<Tables, TB, R>): Listing<R> {
  return {
    page: (limit, offset) => query.limit(limit).offset(offset).execute(),
    async count() {
      const counted = await query
        .clearSelect()
        .clearOrderBy()
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirst();
      return Number(counted?.n ?? 0);
    },
  };
}

export interface ContentStore<K extends ContentKind, T extends FieldTable<K>, Key, Stored> {
  readonly kind: K;
  /** What one row is called when it is not there: "公告不存在". */
  readonly noun: string;
  readonly fields: T;
  /** The figures a row shows beside its form's fields, as a list or an export heads them. */
  readonly extraColumns: { readonly [E in keyof Extras<K>]: { label: string; time?: true } };
  /** The rows whose name holds the keyword (all for ""), in the order the app shows them. */
  listed(db: Kysely<Tables>, keyword: string): Listing<Stored>;
  /** The row a form with this id edits. */
  keyOf(id: number, values: Values<T>): Key;
  /** The row, held until the transaction ends. */
  lock(tx: DataContext, key: Key): Promise<Stored | undefined>;
  /** A stored row as its key, its form values and the figures a list shows beside them. */
  read(row: Stored): { key: Key; id: number; values: Values<T>; extras: Extras<K> };
  /** Fields an edit keeps as the row was created (the shop goods were made for); a change is refused. */
  readonly fixedOnEdit?: readonly (keyof T & string)[];
  /** Checks that read other rows (the category a product is in), inside the write's transaction. */
  check?(tx: DataContext, values: Values<T>): Promise<void>;
  insert(tx: DataContext, values: Values<T>): Promise<Key>;
  update(tx: DataContext, key: Key, values: Values<T>): Promise<void>;
  /** Removes the held row; refuses while other rows need it. */
  remove?(tx: DataContext, key: Key): Promise<void>;
  /** The record an audit row names. */
  targetId(key: Key): string;
}

/** What a write needs beyond the data: the operator writing, and where pictures are. */
export interface ContentWrite {
  operatorId: number;
  env: FieldEnv;
}

/** Reads every field of a form, each refusing with its own message. */
export function readForm<K extends ContentKind, T extends FieldTable<K>>(kind: K, fields: T, form: ContentForm, env: FieldEnv): Values<T> {
  const schemas: Record<string, Parameters<Field<unknown, unknown>['read']>[1]> = CONTENT_FIELDS[kind];
  const values: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(fields) as [string, Field<unknown, unknown>][]) values[key] = field.read(form[key], schemas[key], env);
  // Every key of the table was read by its own field.
  return values as Values<T>;
}

/** A stored row as the console's list shows it, by field name. */
function shownRow<K extends ContentKind, T extends FieldTable<K>, Key, Stored>(store: ContentStore<K, T, Key, Stored>, stored: Stored): Readonly<Record<string, unknown>> {
  const { id, values, extras } = store.read(stored);
  const shown: Record<string, unknown> = { id };
  for (const [key, field] of Object.entries(store.fields) as [string, Field<unknown, unknown>][]) shown[key] = field.show((values as Record<string, unknown>)[key]);
  return { ...shown, ...extras };
}

export function rowOf<K extends ContentKind, T extends FieldTable<K>, Key, Stored>(store: ContentStore<K, T, Key, Stored>, stored: Stored): RowOf<K> {
  // The field table has one field per form field of the kind, and `extras` the rest of its row.
  return shownRow(store, stored) as RowOf<K>;
}

/** A form as the console sends it: without `id` it creates a row; each field is read by its rule. */
export interface ContentForm {
  readonly id?: unknown;
  readonly [field: string]: unknown;
}

export interface ListRequest {
  keyword?: string;
  page: number;
  pageSize: number;
}

export async function listContent<K extends ContentKind, T extends FieldTable<K>, Key, Stored>(
  ctx: DataContext,
  store: ContentStore<K, T, Key, Stored>,
  { keyword, page, pageSize }: ListRequest,
): Promise<{ total: number; items: RowOf<K>[] }> {
  const listed = store.listed(ctx.db, keyword?.trim() ?? '');
  const rows = await listed.page(pageSize, (page - 1) * pageSize);
  return { total: await listed.count(), items: rows.map((row) => rowOf(store, row)) };
}

const EXPORT_BATCH = 500;

/** Every row a keyword selects, a batch at a time, for an export streamed as it is read. */
export async function* exportContent<K extends ContentKind, T extends FieldTable<K>, Key, Stored>(
  ctx: DataContext,
  store: ContentStore<K, T, Key, Stored>,
  keyword = '',
): AsyncGenerator<Readonly<Record<string, unknown>>> {
  const listed = store.listed(ctx.db, keyword.trim());
  for (let offset = 0; ; offset += EXPORT_BATCH) {
    const rows = await listed.page(EXPORT_BATCH, offset);
    for (const row of rows) yield shownRow(store, row);
    if (rows.length < EXPORT_BATCH) return;
  }
}

/** Creates a row (a form without `id`) or edits the row it names; the row's id. */
export async function saveContent<K extends ContentKind, T extends FieldTable<K>, Key, Stored>(
  ctx: DataContext,
  store: ContentStore<K, T, Key, Stored>,
  form: ContentForm,
  { operatorId, env }: ContentWrite,
): Promise<Audited<{ id: number }>> {
  const { id } = form;
  if (id !== undefined && !(typeof id === 'number' && Number.isSafeInteger(id) && id > 0)) refuse(`${store.noun}不存在`);
  const values = readForm(store.kind, store.fields, form, env);
  return audited(ctx, operatorId, async (tx) => {
    let key: Key;
    let before: RowOf<K> | null = null;
    if (typeof id === 'number') {
      key = store.keyOf(id, values);
      const held = await store.lock(tx, key);
      if (!held) refuse(`${store.noun}不存在`);
      refuseFixedChanged(store, store.read(held).values, values);
      before = rowOf(store, held);
      await store.check?.(tx, values);
      await store.update(tx, key, values);
    } else {
      await store.check?.(tx, values);
      key = await store.insert(tx, values);
    }
    const saved = await store.lock(tx, key);
    if (!saved) throw new Error(`${store.kind} ${store.targetId(key)} is gone right after its write`);
    return {
      value: { id: store.read(saved).id },
      audit: { action: `${store.kind}.${before ? 'update' : 'create'}`, target: { kind: store.kind, id: store.targetId(key) }, before, after: rowOf(store, saved) },
    };
  });
}

function refuseFixedChanged<K extends ContentKind, T extends FieldTable<K>, Key, Stored>(store: ContentStore<K, T, Key, Stored>, stored: Values<T>, edited: Values<T>): void {
  for (const key of store.fixedOnEdit ?? []) if (stored[key] !== edited[key]) refuse(`${store.fields[key].label}不能修改`);
}

export async function removeContent<K extends ContentKind, T extends FieldTable<K>, Key, Stored>(
  ctx: DataContext,
  store: ContentStore<K, T, Key, Stored>,
  key: Key,
  { operatorId }: Pick<ContentWrite, 'operatorId'>,
): Promise<Audited<null>> {
  if (!store.remove) throw new Error(`${store.kind} rows are not removed`);
  return audited(ctx, operatorId, async (tx) => {
    const held = await store.lock(tx, key);
    if (!held) refuse(`${store.noun}不存在`);
    const before = rowOf(store, held);
    await store.remove?.(tx, key);
    return { value: null, audit: { action: `${store.kind}.remove`, target: { kind: store.kind, id: store.targetId(key) }, before, after: null } };
  });
}
