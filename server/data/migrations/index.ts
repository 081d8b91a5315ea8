// Every migration, by name; names sort in the order they apply. Add one file per change.
import type { Migration } from 'kysely';
import type { Dialect } from '../context.js';
import { schema } from './001-schema.js';
import { operators } from './002-operators.js';
import { catalogue } from './003-catalogue.js';

export function migrations(dialect: Dialect): Record<string, Migration> {
  return {
    '001-schema': schema(dialect),
    '002-operators': operators(dialect),
    '003-catalogue': catalogue(dialect),
  };
}
