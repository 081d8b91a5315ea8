// The flash-sale order lists whose cards open the order's detail; they open on
// the tab the caller names.
import { readRecord, recordReader, textFields, type Shown } from '../../core/data';
import { TabbedListScreen, tabFromQuery } from '../../core/paged-list';
import type { Query } from '../../core/route';
import { detailRoute } from './flash-order-action';

/** A flash-sale order as its list card reads it (the backend spells "stauts_text" so). */
const FLASH_ORDER = textFields(
  'id', 'status',
  'order_sn', 'sellorder_sn', 'pick_order_sn',
  'status_text', 'stauts_text', 'addtime_text',
  'gamename', 'goodname', 'goodimg', 'price', 'backprice',
);
export type FlashOrder = Shown<typeof FLASH_ORDER>;

/** An element of a list answer as a flash-sale order; one of another shape reads as empty. */
export const readFlashOrder = recordReader(FLASH_ORDER);

/** No order chosen yet. */
export const NO_FLASH_ORDER: FlashOrder = readRecord(FLASH_ORDER, {});

export abstract class FlashOrderListScreen extends TabbedListScreen<FlashOrder> {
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
  navToDetail(order: FlashOrder): void {
    this.app.push(detailRoute(this.detailPage, order.id));
  }
}
