// The flash-sale sessions: banners, one card per session with its time window,
// and the reservation of a session from its card.
import { readRecord, readRecords, recordReader, same, textFields, type Shown } from '../../core/data';
import { SingleListScreen, type SingleListOptions } from '../../core/paged-list';
import { FLASH } from '../../core/endpoints/flash';
import { NOTICES } from '../../core/endpoints/notices';
import { readBanner, type Banner } from '../product/catalogue';
import { formRoute } from '../../core/route';

/** A flash-sale session as its card reads it. */
const SESSION = textFields('id', 'typename', 'typeimg', 'starttime_text', 'endtime_text', 'is_pre', 'is_buy');
export type Session = Shown<typeof SESSION>;

/** An element of a list answer as a session; one of another shape reads as empty. */
export const readSession = recordReader(SESSION);

const SESSIONS: SingleListOptions<SessionsScreen, Session> = {
  endpoint: FLASH.sessions,
  listField: 'goodsList',
  record: readSession,
};

export type SessionButton = 'reserve' | 'reserved' | null;

/** The card's button, chosen by the backend's two flags. */
export function sessionButton({ is_pre, is_buy }: Session): SessionButton {
  if (same(is_pre, 1)) return same(is_buy, 0) ? 'reserve' : null;
  if (same(is_pre, 0)) return 'reserved';
  return null;
}

/** "name|start-end", joined without spaces. */
export function sessionCaption(s: Session): string {
  return `${s.typename}|${s.starttime_text}-${s.endtime_text}`;
}

export default class SessionsScreen extends SingleListScreen<Session> {
  goodsList: Session[] = [];
  protected readonly listOptions = SESSIONS;
  carouselList: Banner[] = [];
  /** The session whose reservation is being confirmed. */
  items: Session = readRecord(SESSION, {});
  /** The reservation dialog. */
  showDialog = false;

  override onLoad(): void {
    super.onLoad();
    void this.loadBanners();
  }

  /** Only the first page of sessions is shown: the bottom asks for no more. */
  override onReachBottom(): void {}

  async loadBanners(): Promise<void> {
    const outcome = await this.app.send(NOTICES.banners, [['token', this.token], ['type', 2]], {
      fail: '网络连接错误！',
    });
    if (outcome.kind === 'ok') this.carouselList = readRecords(outcome.env.data, readBanner);
  }

  /** A tap on a card (and on "已预约"). */
  toList(session: Session): void {
    this.app.push(formRoute('pages/index/selllist', { type_id: session.id }));
  }

  /** "立即预约". */
  reserve(session: Session): void {
    this.items = session;
    this.showDialog = true;
  }

  closeDialog(): void {
    this.showDialog = false;
  }

  /** The dialog's confirm: any answer closes it; a transport failure leaves it open. */
  async confirms(close: () => void): Promise<void> {
    const outcome = await this.app.send(
      FLASH.reserve,
      [['token', this.token], ['type_id', this.items.id]],
      { loading: '加载中', fail: '网络连接错误！' },
    );
    if (outcome.kind === 'failed' || outcome.kind === 'unsent') return;
    close();
    this.showDialog = false;
    if (outcome.kind !== 'ok') return;
    this.app.successMsg(outcome.env.msg);
    this.app.setTimeout(() => void this.loadData('refresh'), 1000);
  }
}
