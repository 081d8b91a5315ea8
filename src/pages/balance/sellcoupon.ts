// Share sale: an amount of the share balance offered through a chosen flash-sale session.
import { asArray, isRecord, recordReader, textFields, type Shown } from '../../core/data';
import { Screen } from '../../core/screen';
import { FLASH } from '../../core/endpoints/flash';
import { WALLET } from '../../core/endpoints/wallet';
import { submitThenBack } from './wallet-submit';
import { balanceFigure, type MemberRecord } from '../../core/member-record';

/** A flash-sale session the share can be offered through, as the picker reads it. */
const GAME = textFields('id', 'gamename');
export type Game = Shown<typeof GAME>;
const readGame = recordReader(GAME);

export default class SellCouponScreen extends Screen {
  token = '';
  coupon = '';
  array: Game[] = [];
  index = 0;
  selectBuildingShow = false;
  nums = '';
  password = '';
  /** The session picker's sheet. */
  pickerOpen = false;

  override onLoad(): void {
    this.token = this.requireLogin();
    void this.getgamelist();
  }

  override onStoredRecord(record: MemberRecord): void {
    this.coupon = balanceFigure(record, 'coupon');
  }

  /** Name of the chosen session; empty until the sessions arrive. */
  get chosenName(): string {
    return this.array[this.index]?.gamename ?? '';
  }

  input(field: 'nums' | 'password', value: string): void {
    this[field] = value;
  }

  openPicker(): void {
    if (this.selectBuildingShow) this.pickerOpen = true;
  }

  closePicker(): void {
    this.pickerOpen = false;
  }

  bindPickerChange(index: number): void {
    this.pickerOpen = false;
    if (Number.isInteger(index) && index >= 0 && index < this.array.length) this.index = index;
  }

  /** A refused session list keeps the picker hidden, silently. */
  async getgamelist(): Promise<void> {
    const outcome = await this.app.send(FLASH.games, [['token', this.token]], { silent: true });
    if (outcome.kind !== 'ok' || !Array.isArray(outcome.env.data)) return;
    this.array = asArray(outcome.env.data).filter(isRecord).map(readGame);
    this.selectBuildingShow = true;
  }

  /** "提交": any non-empty quantity goes as typed; the backend judges it against the balance. */
  confirm(): Promise<void> {
    const required = [[this.nums, '请输入正确的数量'], [this.password, '请填写交易密码']] as const;
    return submitThenBack(this.app, required, WALLET.sellCoupon, () => [
      ['token', this.token],
      // Without a chosen session the id goes empty and the backend's refusal explains.
      ['gameid', this.array[this.index]?.id ?? ''],
      ['nums', this.nums],
      ['spassword', this.password],
    ]);
  }
}
