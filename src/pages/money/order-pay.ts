// The pay screen of both shops: the order's amount, the pay types on offer and
// the payment, ending on the shop's order list.
import { readRecord, textFields, type Shown } from '../../core/data';
import { finishPayment, PaymentScreen } from '../../core/payment';
import { formRoute, type Query } from '../../core/route';
import type { Endpoint } from '../../core/endpoints';

/** The order being paid, as the pay screen reads it. */
const PAY_ORDER = textFields('total_price', 'type');
export type PayOrder = Shown<typeof PAY_ORDER>;

export abstract class OrderPayScreen extends PaymentScreen {
  sn = '';
  orderInfo: PayOrder = readRecord(PAY_ORDER, {});

  protected abstract readonly orderEndpoint: Endpoint;
  protected abstract readonly payEndpoint: Endpoint;
  /** The order list a finished payment replaces this screen with. */
  protected abstract readonly orderListRoute: string;
  /** The screenshot path sent with the payment. */
  protected abstract paymentImages(): string;

  override onLoad(query: Query): void {
    this.sn = query.sn ?? '';
    this.token = this.requireLogin();
    void this.loadOrder();
  }


  private async loadOrder(): Promise<void> {
    const outcome = await this.app.send(this.orderEndpoint, [['token', this.token], ['sn', this.sn]], { silent: true, fail: '网络连接错误！' });
    if (outcome.kind === 'ok') this.orderInfo = readRecord(PAY_ORDER, outcome.env.data);
  }

  /** "确认支付": no check here; the backend judges a payment without a screenshot. */
  async confirm(): Promise<void> {
    const payType = this.payType;
    const outcome = await this.app.send(
      this.payEndpoint,
      [['token', this.token], ['paytype', payType], ['sn', this.sn], ['images', this.paymentImages()]],
      { fail: '网络连接错误！' },
    );
    await finishPayment(this.app, outcome, {
      payType,
      amount: this.orderInfo.total_price,
      followUp: () => this.app.replace(formRoute(this.orderListRoute, { state: 0 })),
      delayMs: 1000,
    });
  }
}
