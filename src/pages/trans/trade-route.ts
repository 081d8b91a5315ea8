// The trade detail route, opened from the board after a take and from the member's own trades.
import { asText } from '../../core/data';

export function tradeDetailRoute(id: unknown): string {
  return '/pages/trans/transDetail?id=' + encodeURIComponent(asText(id));
}
