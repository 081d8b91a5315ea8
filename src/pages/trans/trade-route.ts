// The trade detail route, opened from the board after a take and from the member's own trades.
import { asText } from '../../core/data';
import { formRoute } from '../../core/route';

export function tradeDetailRoute(id: unknown): string {
  return formRoute('pages/trans/transDetail', { id: asText(id) });
}
