// The listings of one flash-sale session: the countdown to its start or end,
// its sale listings, and buying one with a single tap.
import { asText, isRecord, recordReader, same, textFields, type RecordOf, type Shown } from '../../core/data';
import { SingleListScreen, type RecordReader, type SingleListOptions } from '../../core/paged-list';
import type { Query } from '../../core/route';
import type { TimerHandle } from '../../core/host';
import { countdownSeconds, countdownTick } from './countdown';
import { buyListing, openPurchaseOrdersSoon } from './flash-purchase';
import { FLASH } from '../../core/endpoints/flash';

/** A sale listing as its card and the purchase read it. */
const LISTING = textFields('id', 'status', 'type', 'goodimg', 'goodname', 'price');
export type Listing = Shown<typeof LISTING>;

/** An element of a list answer as a listing; one of another shape reads as empty. */
const readListing: RecordReader<Listing> = recordReader(LISTING);

const LISTINGS: SingleListOptions<SellListScreen, Listing> = {
  endpoint: FLASH.listings,
  listField: 'goodsList',
  record: readListing,
  fields: (m) => [['type_id', m.type_id]],
};

export default class SellListScreen extends SingleListScreen<Listing> {
  type_id = '';
  goodsList: Listing[] = [];
  protected readonly listOptions = LISTINGS;
  /** The session timing record; empty until the first answer. */
  info: RecordOf<'start' | 'end'> = {};
  remainingd: number | '' = '';
  remaining = '';
  /** The pop-up after a successful purchase. */
  showPopup = false;
  /** Whether a timing record has arrived (the ended stamp of kind 2 waits for it). */
  private hasInfo = false;
  private timer: TimerHandle | undefined;

  override onLoad(query: Query): void {
    this.type_id = asText(query.type_id);
    super.onLoad();
  }

  override onShow(): void {
    void this.loadInfo();
  }

  override onPullDownRefresh(): void {
    void this.loadData('refresh');
    void this.loadInfo();
  }

  override onUnload(): void {
    this.stopTimer();
  }

  /** The session timing; a success restarts the countdown from the backend's figures. */
  async loadInfo(): Promise<void> {
    const outcome = await this.app.send(FLASH.session, [['token', this.token], ['type_id', this.type_id]], {
      silent: true,
    });
    if (outcome.kind !== 'ok' || !isRecord(outcome.env.data)) return;
    const data = outcome.env.data;
    this.info = data;
    this.hasInfo = true;
    if (countdownSeconds(data.end) !== 0) this.remainingd = countdownSeconds(data.end);
    // The start countdown wins when both are set.
    if (countdownSeconds(data.start) !== 0) this.remainingd = countdownSeconds(data.start);
    this.jishiqi();
    this.stopTimer();
    this.timer = this.app.setInterval(() => this.jishiqi(), 1000);
  }

  /** One countdown tick; at zero it keeps showing "已结束". */
  jishiqi(): void {
    const next = countdownTick(this.remainingd);
    this.remaining = next.remaining;
    this.remainingd = next.remainingd;
  }

  get showEndCountdown(): boolean {
    return this.hasInfo && countdownSeconds(this.info.end) !== 0;
  }

  get showStartCountdown(): boolean {
    return this.hasInfo && countdownSeconds(this.info.start) !== 0;
  }

  /** The ended stamp: sold, or a kind-2 listing once the session has started. */
  isEnded(listing: Listing): boolean {
    if (!same(listing.status, 0)) return true;
    return same(listing.type, 2) && this.hasInfo && countdownSeconds(this.info.start) === 0;
  }

  onSale(listing: Listing): boolean {
    return same(listing.status, 0);
  }

  /** "立即秒杀": the pop-up on success; the list is not reloaded. */
  async buy(listing: Listing): Promise<void> {
    if (await buyListing(this.app, this.token, listing.id)) this.showPopup = true;
  }

  /** A tap on the pop-up's picture. */
  closePopup(): void {
    this.showPopup = false;
    openPurchaseOrdersSoon(this.app);
  }

  private stopTimer(): void {
    this.app.clearInterval(this.timer);
    this.timer = undefined;
  }
}
