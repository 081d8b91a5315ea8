// Withdrawal of the share balance to a collection method.
import { asRecord, asText } from '../../core/data';
import { Screen } from '../../core/screen';
import { WALLET } from '../../core/endpoints/wallet';
import { submitThenBack } from './wallet-submit';
import { balanceFigure, type MemberRecord } from '../../core/member-record';

export default class WithdrawScreen extends Screen {
  token = '';
  userInfo: MemberRecord = {};
  /** Positions 0, 1, 2 are the withdrawal types 1, 2, 3. */
  readonly array: readonly string[] = ['支付宝', '微信', '银行卡'];
  index = 0;
  price = '';
  password = '';
  content = '';
  /** The collection-method picker's sheet. */
  pickerOpen = false;

  override onLoad(): void {
    // The token comes first because the notice request reads it.
    this.token = this.requireLogin();
    void this.getdesc();
  }

  override onStoredRecord(record: MemberRecord): void {
    this.userInfo = record;
  }

  /**
   * Computed from the record on each read, so a record stored later changes the figure without a
   * second copy to update.
   */
  get coupon(): string {
    return balanceFigure(this.userInfo, 'coupon');
  }

  input(field: 'price' | 'password', value: string): void {
    this[field] = value;
  }

  openPicker(): void {
    this.pickerOpen = true;
  }

  closePicker(): void {
    this.pickerOpen = false;
  }

  /**
   * The sheet closes even when the choice is ignored. The range check matters because the submit
   * sends `index + 1` unchecked: a 7 let through would go out as type 8.
   */
  bindPickerChange(index: number): void {
    this.pickerOpen = false;
    if (Number.isInteger(index) && index >= 0 && index < this.array.length) this.index = index;
  }

  async getdesc(): Promise<void> {
    const outcome = await this.app.send(WALLET.withdrawNote, [['token', this.token]]);
    if (outcome.kind === 'ok') this.content = asText(asRecord(outcome.env.data).desc);
  }

  /** "提交": whether the method is bound and the amount covered is the backend's to judge. */
  confirm(): Promise<void> {
    const required = [[this.price, '请填写提现金额'], [this.password, '请填写交易密码']] as const;
    return submitThenBack(this.app, required, WALLET.withdraw, () => [
      ['token', this.token],
      ['type', this.index + 1],
      ['price', this.price],
      ['password', this.password],
    ]);
  }

  /**
   * Pushed on top, so going back from the records returns to this form.
   */
  toRecords(): void {
    this.app.push('/pages/balance/wilist');
  }
}
