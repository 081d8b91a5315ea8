// What the member transfer and the merchant payment share: the balance shown,
// the amount and trade password, and the submit that goes back on success.
import type { Fields } from '../../core/backend';
import { Screen } from '../../core/screen';
import type { Endpoint } from '../../core/endpoints';
import { submitThenBack } from './wallet-submit';
import { balanceFigure, type MemberRecord } from '../../core/member-record';

export abstract class TransferFormScreen extends Screen {
  token = '';
  money = '';
  price = '';
  password = '';
  username = '';

  protected abstract readonly transferEndpoint: Endpoint;
  /** The receiver's fields, sent between `price` and `spassword`. */
  protected abstract receiverFields(): Fields;

  override onLoad(): void {
    this.token = this.requireLogin();
  }

  override onStoredRecord(record: MemberRecord): void {
    this.money = balanceFigure(record, 'money');
  }

  input(field: 'price' | 'password', value: string): void {
    this[field] = value;
  }

  /** "提交": the backend judges the amount and the receiver. */
  confirm(): Promise<void> {
    const required = [[this.price, '请填写转赠金额'], [this.password, '请填写交易密码']] as const;
    return submitThenBack(this.app, required, this.transferEndpoint, () => [
      ['token', this.token],
      ['price', this.price],
      ...this.receiverFields(),
      ['spassword', this.password],
    ]);
  }
}
