// The numbers of the sign-in rules (password guards, session lifetimes) and the clock they
// run on, kept per database: `buildServer` sets them from its settings, and the rules in
// `auth.ts` and `password-guard.ts` read them without every caller passing them along.
import type { Database } from 'better-sqlite3';
import { systemClock, type Clock } from './clock.js';
import { loadSettings, type GuardSettings, type Settings } from './settings.js';

export interface AuthPolicy {
  clock: Clock;
  signIn: GuardSettings;
  trade: GuardSettings;
  session: { idleSeconds: number; maxSeconds: number; perMember: number };
}

const DAY = 86400;
const policies = new WeakMap<Database, AuthPolicy>();

function policyOf(settings: Settings, clock: Clock): AuthPolicy {
  return {
    clock,
    signIn: settings.signInGuard,
    trade: settings.tradeGuard,
    session: { idleSeconds: settings.sessionIdleDays * DAY, maxSeconds: settings.sessionMaxDays * DAY, perMember: settings.sessionsPerMember },
  };
}

export function setAuthPolicy(db: Database, settings: Settings, clock: Clock): void {
  policies.set(db, policyOf(settings, clock));
}

/** The database's policy; one opened without `buildServer` gets the defaults on the system clock. */
export function authPolicy(db: Database): AuthPolicy {
  let policy = policies.get(db);
  if (!policy) {
    policy = policyOf(loadSettings(), systemClock);
    policies.set(db, policy);
  }
  return policy;
}
