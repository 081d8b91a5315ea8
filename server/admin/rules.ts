// What the console's rules are given besides the data context: plain values of the settings.
import type { SecondFactorRules } from '../lib/operators/second-factor.js';

export interface ConsoleRules {
  secondFactor: SecondFactorRules;
  /** A payout or balance change above this (cents) needs a second operator. */
  secondAboveCents: number;
  /** Days after shipping an order the member has not confirmed is received by itself. */
  autoReceiveDays: number;
}
