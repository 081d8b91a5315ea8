// Settings of the operator console, from the environment: the demo operators' password,
// the four-eyes threshold, and the key second-factor secrets are sealed with.
import { parseAmount } from '../lib/money.js';

export interface ConsoleSettings {
  /** OPERATOR_PASSWORD: the demo operators'; empty: generated at first start (never in production). */
  operatorPassword: string;
  /** REVIEW_SECOND_ABOVE (yuan): a payout or balance change above it waits for a second operator. */
  reviewSecondAboveCents: number;
  /** CONSOLE_KEY (64 hex digits); empty: a key kept in the data folder beside the database. */
  consoleKey: string;
  /** AUTO_RECEIVE_DAYS: a shipped order the member has not confirmed is received after these days. */
  autoReceiveDays: number;
}

const DEFAULT_SECOND_ABOVE = 100_000;

export function loadConsoleSettings(overrides: Partial<ConsoleSettings> = {}, env: NodeJS.ProcessEnv = process.env): ConsoleSettings {
  return {
    operatorPassword: env.OPERATOR_PASSWORD ?? '',
    reviewSecondAboveCents: env.REVIEW_SECOND_ABOVE ? (parseAmount(env.REVIEW_SECOND_ABOVE) ?? DEFAULT_SECOND_ABOVE) : DEFAULT_SECOND_ABOVE,
    consoleKey: env.CONSOLE_KEY ?? '',
    autoReceiveDays: positive(env.AUTO_RECEIVE_DAYS, 10),
    ...overrides,
  };
}

function positive(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text && Number.isFinite(n) && n > 0 ? n : fallback;
}
