// Which collection methods are bound; asked again on every show, so a binding
// made on the screen above shows on return.
import { isRecord, same, type RecordOf } from '../../core/data';
import { Screen } from '../../core/screen';
import type { PayIconKind } from '../../components/pay-icon';
import { COLLECTION } from '../../core/endpoints/collection';

export interface PayMethodRow {
  readonly title: string;
  /** The list cell's icon. */
  readonly icon: PayIconKind;
  readonly flag: 'is_ali' | 'is_wx' | 'is_bank';
  readonly url: string;
}

export const PAY_METHOD_ROWS: readonly PayMethodRow[] = [
  { title: '支付宝', icon: 'alipay', flag: 'is_ali', url: '/pages/user/alipay' },
  { title: '微信', icon: 'wechat', flag: 'is_wx', url: '/pages/user/wx' },
  { title: '银行卡', icon: 'bank', flag: 'is_bank', url: '/pages/user/bank' },
];

/** Which collection methods the member has bound, as the rows read them. */
export type CollectionMethods = RecordOf<PayMethodRow['flag'] | 'is_token'>;

export default class PayMethodScreen extends Screen {
  token = '';
  info: CollectionMethods = { is_ali: 0, is_wx: 0, is_bank: 0, is_token: 0 };

  override onLoad(): void {
    this.token = this.requireLogin();
  }

  override onShow(): Promise<void> {
    return this.getUserPay();
  }

  tips(row: PayMethodRow): '已绑定' | '未绑定' {
    return same(this.info[row.flag], 1) ? '已绑定' : '未绑定';
  }

  navTo(url: string): void {
    this.app.push(url);
  }

  async getUserPay(): Promise<void> {
    const outcome = await this.app.send(COLLECTION.collectionMethods, [['token', this.token]], { silent: true });
    if (outcome.kind === 'ok' && isRecord(outcome.env.data)) this.info = outcome.env.data;
  }
}
