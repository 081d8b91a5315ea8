// The flash-sale sessions: banners, one card per session with its time window,
// and the reservation of a session from its card.
import { asArray, asRecord, asText, isRecord, same, type RecordOf } from '../../core/data';
import { loadSingle, type ListSource, type LoadingType, type RecordReader, type SingleListOptions } from '../../core/paged-list';
import { Screen } from '../../core/screen';
import { ENDPOINTS } from '../../core/endpoints';
import type { Banner } from '../product/catalogue';
import { formRoute } from '../../core/route';

/** A flash-sale session as its card reads it. */
export type Session = RecordOf<'id' | 'typename' | 'typeimg' | 'starttime_text' | 'endtime_text' | 'is_pre' | 'is_buy'>;

/** An element of a list answer as a session; one of another shape reads as empty. */
const readSession: RecordReader<Session> = asRecord;

const SESSIONS: SingleListOptions<SessionsScreen, Session> = {
  endpoint: ENDPOINTS.sessions,
  listField: 'goodsList',
  record: readSession,
};

export type SessionButton = 'reserve' | 'reserved' | null;

/** The card's button, chosen by the backend's two flags. */
export function sessionButton(session: unknown): SessionButton {
  const { is_pre, is_buy } = asRecord(session);
  if (same(is_pre, 1)) return same(is_buy, 0) ? 'reserve' : null;
  if (same(is_pre, 0)) return 'reserved';
  return null;
}

/** "name|start-end", joined without spaces. */
export function sessionCaption(session: unknown): string {
  const s = asRecord(session);
  return `${asText(s.typename)}|${asText(s.starttime_text)}-${asText(s.endtime_text)}`;
}

export default class SessionsScreen extends Screen {
  token = '';
  goodsList: Session[] = [];
  page = 1;
  loadingType: LoadingType = 'more';
  carouselList: Banner[] = [];
  /** The session whose reservation is being confirmed. */
  items: Session = {};
  /** The reservation dialog. */
  showDialog = false;

  override onLoad(): void {
    this.token = this.requireLogin();
    void this.loadData('add');
    void this.loadBanners();
  }

  loadData(source?: ListSource): Promise<void> {
    return loadSingle(this, this.app, SESSIONS, source);
  }

  async loadBanners(): Promise<void> {
    const outcome = await this.app.send(ENDPOINTS.banners, [['token', this.token], ['type', 2]], {
      fail: '网络连接错误！',
    });
    if (outcome.kind === 'ok') this.carouselList = asArray(outcome.env.data).filter(isRecord);
  }

  /** A tap on a card (and on "已预约"). */
  toList(session: unknown): void {
    this.app.push(formRoute('pages/index/selllist', { type_id: asText(asRecord(session).id) }));
  }

  /** "立即预约". */
  reserve(session: unknown): void {
    this.items = asRecord(session);
    this.showDialog = true;
  }

  closeDialog(): void {
    this.showDialog = false;
  }

  /** The dialog's confirm: any answer closes it; a transport failure leaves it open. */
  async confirms(close: () => void): Promise<void> {
    const outcome = await this.app.send(
      ENDPOINTS.reserve,
      [['token', this.token], ['type_id', asText(this.items.id)]],
      { loading: '加载中', fail: '网络连接错误！' },
    );
    if (outcome.kind === 'failed') return;
    close();
    this.showDialog = false;
    if (outcome.kind !== 'ok') return;
    this.app.msg(outcome.env.msg);
    this.app.setTimeout(() => void this.loadData('refresh'), 1000);
  }
}
