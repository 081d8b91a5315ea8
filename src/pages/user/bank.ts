// Binding the bank card: the bank from the picker, branch, holder and number.
import { asArray, asRecord, asText, isRecord } from '../../core/data';
import { Screen } from '../../core/screen';
import { isBound, readFlag } from './bound-flag';
import { COLLECTION } from '../../core/endpoints/collection';

/**
 * Serves twice: as the single picker entry until the bank list arrives, and as the label while no
 * bank is set.
 */
export const PICK_BANK = '选择开户行';

export default class BankScreen extends Screen {
  token = '';
  bankname = '';
  banksname = '';
  realname = '';
  bankno = '';
  is_bank: number | string = 0;
  password = '';
  pickerstrarray: string[] = [PICK_BANK];
  /** Position chosen in the picker during this visit; empty when none was. */
  index: number | '' = '';
  /** The bank picker's sheet. */
  pickerOpen = false;

  /**
   * getPayInfo runs up to its first await before the stored name is set, so the stored name comes
   * first and the bound details replace it on arrival. If that request fails, the stored name
   * stays.
   */
  override onLoad(): Promise<void> {
    this.token = this.requireLogin();
    const details = this.getPayInfo();
    this.realname = asText(this.app.storedRecord().realname);
    return details;
  }

  override onShow(): Promise<void> {
    return this.getBank();
  }

  /**
   * Follows the flag read by getPayInfo, so a successful submit locks the picker only once the
   * details are read again.
   */
  get bound(): boolean {
    return isBound(this.is_bank);
  }

  /** What the picker shows: an empty bank reads as the prompt. */
  get bankLabel(): string {
    return this.bankname || PICK_BANK;
  }

  /**
   * The bank name is not among these fields because it comes from the picker.
   */
  input(field: 'banksname' | 'realname' | 'bankno' | 'password', value: string): void {
    this[field] = value;
  }

  /** The picker is locked once the card is bound. */
  openPicker(): void {
    if (!this.bound) this.pickerOpen = true;
  }

  closePicker(): void {
    this.pickerOpen = false;
  }

  /**
   * A position outside the list closes the sheet and keeps the earlier choice.
   */
  bindPickerChange(index: number): void {
    this.pickerOpen = false;
    const name = this.pickerstrarray[index];
    if (name === undefined) return;
    this.index = index;
    this.bankname = name;
  }

  async getPayInfo(): Promise<void> {
    const outcome = await this.app.send(COLLECTION.payInfo, [['token', this.token], ['type', 3]], { silent: true });
    if (outcome.kind !== 'ok' || !isRecord(outcome.env.data)) return;
    const data = outcome.env.data;
    this.bankname = asText(data.bankname);
    this.banksname = asText(data.banksname);
    this.bankno = asText(data.bankno);
    this.realname = asText(data.realname);
    this.is_bank = readFlag(data.is_bank);
  }

  async getBank(): Promise<void> {
    const outcome = await this.app.send(COLLECTION.banks, [['token', this.token]], { fail: '网络连接错误！' });
    if (outcome.kind !== 'ok' || !Array.isArray(outcome.env.data)) return;
    // Positions follow the backend's list, empty names included.
    this.pickerstrarray = asArray(outcome.env.data).map((bank) => asText(asRecord(bank).bankname));
  }

  async submit(): Promise<void> {
    const chosen = this.index === '' ? undefined : this.pickerstrarray[this.index];
    if (chosen === undefined) return this.app.msg('请选择开户行');
    this.bankname = chosen;
    if (this.bankno === '') return this.app.msg('请填写银行卡号');
    if (this.realname === '') return this.app.msg('请填写真实姓名');
    if (this.password === '') return this.app.msg('请填写交易密码');
    const outcome = await this.app.send(
      COLLECTION.bindBankCard,
      [
        ['token', this.token],
        ['bankname', this.bankname],
        ['bankno', this.bankno],
        ['realname', this.realname],
        ['is_bank', 1],
        ['password', this.password],
        ['banksname', this.banksname],
        ['type', 3],
      ],
      { loading: '加载中' },
    );
    if (outcome.kind !== 'ok') return;
    this.app.successMsg(outcome.env.msg);
    this.app.setTimeout(() => void this.getPayInfo(), 1500);
  }
}
