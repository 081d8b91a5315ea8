// The demo data, written once into an empty database, in this order, in one transaction.
import type { Seed } from './context.js';
import { seed as members } from './000-members.js';
import { seed as levels } from './010-levels.js';
import { seed as wallet } from './020-wallet.js';
import { seed as content } from './030-content.js';
import { seed as energy } from './040-energy.js';
import { seed as addresses } from './500-address.js';
import { seed as flashSales } from './510-flash.js';
import { seed as market } from './520-market.js';
import { seed as mall } from './530-mall.js';

/**
 * The order matters: mall reads addresses and wallet balances, and by then market has already
 * taken its escrow from those balances.
 */
export const SEEDS: readonly Seed[] = [members, levels, wallet, content, energy, addresses, flashSales, market, mall];
