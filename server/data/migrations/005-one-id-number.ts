// An identity card number is verified for one member only; the index holds that against two
// members submitting it at once.
import type { Migration } from 'kysely';
import type { Dialect } from '../context.js';
import { runDdl } from './ddl.js';

export const oneIdNumber = (dialect: Dialect): Migration => ({
  up: (db) => runDdl(db, dialect, ONE_ID_NUMBER),
});

const ONE_ID_NUMBER = `
CREATE UNIQUE INDEX real_auth_realno ON real_auth(realno);
`;
