// The flash-sale order lists whose cards open the order's detail; they open on
// the tab the caller names.
import { asRecord, asText } from '../../core/data';
import { TabbedListScreen, tabFromQuery } from '../../core/paged-list';
import type { Query } from '../../core/route';
import { detailRoute } from './flash-order-action';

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
