// Quick sell and buy: a market entry by quantity alone, with the trade notice.
import { asRecord, asText, isRecord } from '../../core/data';
import { Screen } from '../../core/screen';
import type { Endpoint } from '../../core/endpoints/entry';
import { MARKET } from '../../core/endpoints/market';
import { submitThenBack } from './wallet-submit';
import { balanceFigure, type MemberRecord } from '../../core/member-record';

export abstract class QuickTradeScreen extends Screen {
  token = '';
  money = '';
  nums = '';
  /** The market's price field; these screens post by quantity only. */
  readonly price = '';
  password = '';
  content1 = '';
  content2 = '';

  /** "出售数量" or "购买数量". */
  abstract readonly numsLabel: string;
  protected abstract readonly postEndpoint: Endpoint;

  override onLoad(): void {
    this.token = this.requireLogin();
    void this.gettrinfo();
  }

  override onStoredRecord(record: MemberRecord): void {
    this.money = balanceFigure(record, 'money');
  }

  input(field: 'nums' | 'password', value: string): void {
    this[field] = value;
  }

  /** A refused notice leaves the area empty, silently. */
  async gettrinfo(): Promise<void> {
    const outcome = await this.app.send(MARKET.marketInfo, [['token', this.token]], { silent: true });
    if (outcome.kind !== 'ok' || !isRecord(outcome.env.data)) return;
    const data = asRecord(outcome.env.data);
    this.content1 = asText(data.content1);
    this.content2 = asText(data.content2);
  }

  /** "提交": the quantity goes as typed; the backend judges it. */
  confirm(): Promise<void> {
    const required = [[this.nums, '请输入正确的数量'], [this.password, '请填写交易密码']] as const;
    return submitThenBack(this.app, required, this.postEndpoint, () => [
      ['token', this.token],
      ['price', this.price],
      ['nums', this.nums],
      ['spassword', this.password],
    ]);
  }
}
