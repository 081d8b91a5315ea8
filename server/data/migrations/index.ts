// Every migration, by name; names sort in the order they apply. Add one file per change.
import type { Migration } from 'kysely';
import type { Dialect } from '../context.js';
import { schema } from './001-schema.js';
import { operators } from './002-operators.js';
import { catalogue } from './003-catalogue.js';
import { review } from './004-review.js';
import { memberFreeze } from './005-member-freeze.js';
import { shipping } from './006-shipping.js';

export function migrations(dialect: Dialect): Record<string, Migration> {
  return {
    '001-schema': schema(dialect),
    '002-operators': operators(dialect),
    '003-catalogue': catalogue(dialect),
    '004-review': review(dialect),
    '005-member-freeze': memberFreeze(dialect),
    '006-shipping': shipping(dialect),
  };
}
