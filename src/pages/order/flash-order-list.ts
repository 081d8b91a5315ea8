// The flash-sale order lists whose cards open the order's detail; they open on
// the tab the caller names.
import { asRecord, asText } from '../../core/data';
import { TabbedListScreen, tabFromQuery } from '../../core/paged-list';
import type { Query } from '../../core/route';
import { detailRoute } from './flash-order-action';

/** The fields of a flash-sale order that its list cards show (the backend spells "stauts_text" so). */
export type FlashOrderField =
  | 'order_sn' | 'sellorder_sn' | 'pick_order_sn'
  | 'status_text' | 'stauts_text' | 'addtime_text'
  | 'gamename' | 'goodname' | 'goodimg' | 'price' | 'backprice';

/** One shown field of a flash-sale order, as text; empty when the record lacks it. */
export function flashOrderText(order: unknown, field: FlashOrderField): string {
  return asText(asRecord(order)[field]);
}

export abstract class FlashOrderListScreen extends TabbedListScreen {
  /** The detail screen a card opens. */
  protected abstract readonly detailPage: string;

  override onLoad(query: Query): void {
    this.token = this.requireLogin();
    this.tabCurrentIndex = this.openingTab(query);
    void this.loadData('add');
  }

  protected openingTab(query: Query): number {
    return tabFromQuery(query.state, this.navList.length);
  }

  /** "查看详情" and the card's second row. */
  navToDetail(order: unknown): void {
    this.app.push(detailRoute(this.detailPage, asText(asRecord(order).id)));
  }
}
