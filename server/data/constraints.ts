// A write refused by a unique index, told apart on either database, for a rule whose check
// of "not taken yet" has no row to hold: the index is what makes it hold.

/** unique_violation on PostgreSQL; SQLite names its constraint failures by kind. */
const UNIQUE = new Set(['23505', 'SQLITE_CONSTRAINT_UNIQUE', 'SQLITE_CONSTRAINT_PRIMARYKEY']);

export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && UNIQUE.has(code);
}
