// The two figures the energy centre computes for an owned package. Operands
// arrive as JSON numbers or decimal texts; the result always has two decimals.
import type { EnergyPackage } from './index';

function operand(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** Fixed-point with two decimals; "--" when the operands give no number (day 0, junk). */
function fixed2(value: number): string {
  return Number.isFinite(value) ? value.toFixed(2) : '--';
}

/** totalprice − residueprice, shown over "剩余活力值". */
export function remainingFigure(r: EnergyPackage): string {
  return fixed2(operand(r.totalprice) - operand(r.residueprice));
}

/** totalprice ÷ day, shown after "每天获取活力值". */
export function perDayFigure(r: EnergyPackage): string {
  return fixed2(operand(r.totalprice) / operand(r.day));
}
