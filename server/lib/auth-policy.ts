// The numbers of the sign-in rules (password guards, session lifetimes), from the settings
// of the context a rule is given.
import type { GuardSettings, Settings } from './settings.js';

export interface AuthPolicy {
  signIn: GuardSettings;
  trade: GuardSettings;
  session: { idleSeconds: number; maxSeconds: number; perMember: number };
}

const DAY = 86400;

/** @param ctx the data context */
export function authPolicy({ settings }: { settings: Settings }): AuthPolicy {
  return {
    signIn: settings.signInGuard,
    trade: settings.tradeGuard,
    session: { idleSeconds: settings.sessionIdleDays * DAY, maxSeconds: settings.sessionMaxDays * DAY, perMember: settings.sessionsPerMember },
  };
}
