// Rows of the embedded database made in JavaScript. better-sqlite3 names each column of each
// row through the engine's interface, which costs the member record more than the rest of its
// read; a row read as an array and made an object by a function built once per statement
// costs next to nothing.
import type { Statement } from 'better-sqlite3';
import type { SqliteStatement } from 'kysely';

/** The statement as Kysely's driver runs it, its rows made here. */
export function rowsMadeHere(statement: Statement<unknown[], unknown>): SqliteStatement {
  if (!statement.reader) return statement;
  const names = statement.columns().map((c) => c.name);
  // A literal's "__proto__" would set the prototype, not a key.
  if (names.includes('__proto__')) return statement;
  const rowOf = rowMaker(names);
  const values = statement.raw(true);
  return {
    reader: true,
    all: (parameters) => (values.all(parameters) as unknown[][]).map((v) => rowOf(v)),
    run: (parameters) => values.run(parameters),
    *iterate(parameters) {
      for (const v of values.iterate(parameters)) yield rowOf(v as unknown[]);
    },
  };
}

/**
 * A function making the row object of the statement's columns from its values, as an object
 * literal, so every row of the statement has one shape. The names are the statement's own
 * columns (its text is fixed in the code), each written as a JSON string: a key and nothing else.
 */
function rowMaker(names: string[]): (values: unknown[]) => Record<string, unknown> {
  return new Function('v', `return { ${names.map((name, i) => `${JSON.stringify(name)}: v[${i}]`).join(', ')} };`) as (values: unknown[]) => Record<string, unknown>;
}
