// The member's delivery addresses; opened with source 1 it chooses the address
// of the order being created on the screen below.
import { asText, readRecords, same } from '../../core/data';
import { formRoute, type Query } from '../../core/route';
import { Screen } from '../../core/screen';
import { ADDRESSES } from '../../core/endpoints/addresses';
import { readAddress, type DeliveryAddress } from './address-text';

export default class AddressListScreen extends Screen {
  token = '';
  source = '';
  addressList: DeliveryAddress[] = [];
  /** The backend has answered the list once: only then can it be said to be empty. */
  answered = false;

  override onLoad(query: Query): void {
    this.source = query.source ?? '';
    this.token = this.requireLogin();
    void this.loadData();
  }

  /** Also called by the editor above after saving. */
  async loadData(): Promise<void> {
    const outcome = await this.app.send(ADDRESSES.addresses, [['token', this.token]], { fail: '网络连接错误！' });
    if (outcome.kind !== 'failed') this.answered = true;
    if (outcome.kind === 'ok') this.addressList = readRecords(outcome.env.data, readAddress);
  }

  /** The empty placeholder: never before the first answer, nor after a failed request. */
  get isEmpty(): boolean {
    return this.answered && this.addressList.length === 0;
  }

  /** A row tap: hands the record to the order screen below when choosing. */
  checkAddress(item: DeliveryAddress): void {
    if (!same(this.source, 1)) return;
    const below = this.app.prePage<{ addressData?: DeliveryAddress }>();
    if (below && 'addressData' in below) below.addressData = item;
    this.app.back();
  }

  /** The edit mark and "新增地址". */
  addAddress(type: 'add' | 'edit', item?: DeliveryAddress): void {
    const url = type === 'edit'
      ? formRoute('pages/address/addressManage', { type: 'edit', id: asText(item?.id) })
      : '/pages/address/addressManage?type=add';
    this.app.push(url);
  }
}
