// Recharge: a typed amount paid with one of the ways the backend offers.
import { finishPayment, PaymentScreen, type PayType } from '../../core/payment';
import { WALLET } from '../../core/endpoints/wallet';

const LISTED: readonly PayType[] = [2, 1, 4, 5];

export default class RechargeScreen extends PaymentScreen {
  price = '';
  spassword = '';

  listedPayTypes(): readonly PayType[] {
    return LISTED;
  }

  override onLoad(): void {
    this.token = this.requireLogin();
  }


  input(field: 'price' | 'spassword', value: string): void {
    this[field] = value;
  }

  /**
   * "提交": the trade password is the backend's to require. The offline
   * screenshot goes as `images`, as on the mall's pay screen.
   */
  async confirm(): Promise<void> {
    if (this.price === '') return this.app.msg('请填写充值金额');
    const payType = this.payType;
    const price = this.price;
    const outcome = await this.app.send(
      WALLET.recharge,
      [['token', this.token], ['price', price], ['rechargetype', 2], ['paytype', payType], ['spassword', this.spassword], ['images', this.payimg_url]],
      { loading: '加载中' },
    );
    await finishPayment(this.app, outcome, { payType, amount: price, followUp: () => this.app.back(), delayMs: 1500 });
  }
}
