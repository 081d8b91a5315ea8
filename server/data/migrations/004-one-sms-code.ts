// One reset code per number and event, the latest: a new code replaces the row in one
// statement, so two servers cannot both pass the resend wait. Older codes were never read.
import type { Migration } from 'kysely';
import type { Dialect } from '../context.js';
import { runDdl } from './ddl.js';

export const oneSmsCode = (dialect: Dialect): Migration => ({
  up: (db) => runDdl(db, dialect, ONE_SMS_CODE),
});

const ONE_SMS_CODE = `
DELETE FROM sms_code WHERE id NOT IN (SELECT MAX(id) FROM sms_code GROUP BY mobile, event);
DROP INDEX sms_code_mobile;
CREATE UNIQUE INDEX sms_code_number ON sms_code(mobile, event);
`;
