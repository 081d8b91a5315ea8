// The numbers of the sign-in rules (password guards, session lifetimes), kept per database:
// `buildServer` sets them from its settings, and the rules in `auth.ts` and
// `password-guard.ts` read them without every caller passing them along. Their time is the
// database's clock (`now(db)`).
import type { Database } from 'better-sqlite3';
import { loadSettings, type GuardSettings, type Settings } from './settings.js';

export interface AuthPolicy {
  signIn: GuardSettings;
  trade: GuardSettings;
  session: { idleSeconds: number; maxSeconds: number; perMember: number };
}

const DAY = 86400;
const policies = new WeakMap<Database, AuthPolicy>();

function policyOf(settings: Settings): AuthPolicy {
  return {
    signIn: settings.signInGuard,
    trade: settings.tradeGuard,
    session: { idleSeconds: settings.sessionIdleDays * DAY, maxSeconds: settings.sessionMaxDays * DAY, perMember: settings.sessionsPerMember },
  };
}

export function setAuthPolicy(db: Database, settings: Settings): void {
  policies.set(db, policyOf(settings));
}

/** The database's policy; one opened without `buildServer` gets the defaults. */
export function authPolicy(db: Database): AuthPolicy {
  let policy = policies.get(db);
  if (!policy) {
    policy = policyOf(loadSettings());
    policies.set(db, policy);
  }
  return policy;
}
