// Member transfer: the receiver is typed as a mobile number and looked up while typed.
import type { Fields } from '../../core/backend';
import { asText, isRecord } from '../../core/data';
import { TransferFormScreen } from './transfer-form';
import { WALLET } from '../../core/endpoints/wallet';

/** Eleven digits, 1 then 1 to 9. */
export const LOOKUP_MOBILE = /^1[1-9]\d{9}$/;

export default class TransferScreen extends TransferFormScreen {
  mobile = '';
  protected readonly transferEndpoint = WALLET.transfer;

  protected receiverFields(): Fields {
    return [['mobile', this.mobile]];
  }

  /** The mobile input changed: look the receiver up once the number can be one. */
  changeMobile(value: string): void {
    this.mobile = value;
    if (LOOKUP_MOBILE.test(value)) void this.getinfobymobile(value);
  }

  /** Only the answer for the number still in the input may change the name. */
  async getinfobymobile(mobile: string): Promise<void> {
    const outcome = await this.app.send(WALLET.memberByMobile, [['token', this.token], ['mobile', mobile]], { silent: true });
    if (this.mobile !== mobile) return;
    if (outcome.kind === 'failed') return;
    if (outcome.kind === 'ok' && isRecord(outcome.env.data)) {
      this.username = asText(outcome.env.data.username);
      return;
    }
    this.username = '';
    if (outcome.kind === 'refused') this.app.msg(outcome.env?.msg);
  }
}
