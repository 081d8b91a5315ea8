// Order creation of both shops: the backend prices the order and proposes an
// address; the member may choose another, adds a note and submits with the
// trade password. Each shop gives its endpoints and its pay screen.
import { asRecord, asText, readRecord, textFields, type Shown } from '../../core/data';
import { formRoute, type Query } from '../../core/route';
import { Screen } from '../../core/screen';
import { confirmPassword } from '../../core/password-dialog';
import type { Endpoint } from '../../core/endpoints';
import { readAddress, type DeliveryAddress } from '../address/address-text';

/** The goods of an order being created, as the form shows them. */
const ORDER_GOODS = textFields('goodimg', 'goodname', 'price', 'buynum', 'cateid', 'money_num', 'score');
export type OrderGoods = Shown<typeof ORDER_GOODS>;

export abstract class ShopCreateOrderScreen extends Screen {
  token = '';
  id = '';
  num = '';
  address = 0;
  desc = '';
  /** The delivery address shown and submitted; the address list sets it when choosing. */
  addressData: DeliveryAddress = readAddress({});
  goodsInfo: OrderGoods = readRecord(ORDER_GOODS, {});
  total_price = '0';
  /** The password dialog. */
  showPassword = false;

  protected abstract readonly pricingEndpoint: Endpoint;
  protected abstract readonly submitEndpoint: Endpoint;
  protected abstract readonly payRoute: string;

  override onLoad(query: Query): void {
    this.id = query.id ?? '';
    this.num = query.num ?? '';
    this.token = this.requireLogin();
    void this.loadData();
  }

  private async loadData(): Promise<void> {
    const outcome = await this.app.send(
      this.pricingEndpoint,
      [['token', this.token], ['id', this.id], ['num', this.num], ['address', this.address]],
      { fail: '网络连接错误！' },
    );
    if (outcome.kind === 'ok') {
      const data = asRecord(outcome.env.data);
      this.goodsInfo = readRecord(ORDER_GOODS, data.goods);
      this.addressData = readAddress(data.address);
      this.total_price = asText(data.total_price);
    } else if (outcome.kind === 'refused') {
      this.app.setTimeout(() => this.app.back(), 1000);
    }
  }

  /** The address block: the address list, opened for choosing. */
  chooseAddress(): void {
    this.app.push('/pages/address/address?source=1');
  }

  /** Typing the note. */
  descInput(value: string): void {
    this.desc = value;
  }

  /** "提交订单". */
  submit(): void {
    this.showPassword = true;
  }

  closePassword(): void {
    this.showPassword = false;
  }

  /** The password dialog's confirm; a refusal or failure keeps the dialog open for another try. */
  async confirms(close: () => void, text: string): Promise<void> {
    const outcome = await confirmPassword(this, this.app, { close, text, closes: 'on-success' }, (password) =>
      this.app.send(
        this.submitEndpoint,
        [
          ['token', this.token],
          ['id', this.id],
          ['num', this.num],
          ['address', this.addressData.id],
          ['password', password],
          ['desc', this.desc],
        ],
        { loading: '加载中', fail: '网络连接错误！' },
      ),
    );
    if (outcome?.kind !== 'ok') return;
    this.app.successMsg(outcome.env.msg);
    const sn = asText(outcome.env.data);
    this.app.setTimeout(() => this.app.replace(formRoute(this.payRoute, { sn })), 1000);
  }
}
