// Every migration, by name; names sort in the order they apply. Add one file per change.
import type { Migration } from 'kysely';
import type { Dialect } from '../context.js';
import { schema } from './001-schema.js';
import { sessions } from './002-sessions.js';
import { passwordChecks } from './003-password-checks.js';
import { oneSmsCode } from './004-one-sms-code.js';
import { oneIdNumber } from './005-one-id-number.js';
import { marketAppeals } from './010-market-appeals.js';
import { operators } from './100-operators.js';
import { catalogue } from './101-catalogue.js';
import { review } from './102-review.js';
import { memberFreeze } from './103-member-freeze.js';
import { shipping } from './104-shipping.js';

export function migrations(dialect: Dialect): Record<string, Migration> {
  return {
    '001-schema': schema(dialect),
    '002-sessions': sessions(dialect),
    '003-password-checks': passwordChecks(dialect),
    '004-one-sms-code': oneSmsCode(dialect),
    '005-one-id-number': oneIdNumber(dialect),
    '010-market-appeals': marketAppeals(dialect),
    '100-operators': operators(dialect),
    '101-catalogue': catalogue(dialect),
    '102-review': review(dialect),
    '103-member-freeze': memberFreeze(dialect),
    '104-shipping': shipping(dialect),
  };
}
