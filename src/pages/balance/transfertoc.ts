// Merchant payment: the receiver comes from a scanned merchant code, resolved on opening.
import type { Fields } from '../../core/backend';
import { asText, isRecord } from '../../core/data';
import type { Query } from '../../core/route';
import { TransferFormScreen } from './transfer-form';
import { WALLET } from '../../core/endpoints/wallet';

export default class TransferToMerchantScreen extends TransferFormScreen {
  cid = '';
  protected readonly transferEndpoint = WALLET.transferByCode;
  private code = '';

  override onLoad(query: Query = {}): void {
    this.code = query.code ?? '';
    // Code and token must both be set before the lookup starts, because it reads them from the
    // instance when building its request.
    super.onLoad();
    void this.getinfobycode();
  }

  protected receiverFields(): Fields {
    return [['cid', this.cid]];
  }

  /** A code the backend refuses closes the screen after its message. */
  async getinfobycode(): Promise<void> {
    const outcome = await this.app.send(WALLET.memberByCode, [['token', this.token], ['code', this.code]], { silent: true });
    if (outcome.kind === 'failed') return;
    if (outcome.kind === 'ok' && isRecord(outcome.env.data)) {
      this.username = asText(outcome.env.data.username);
      this.cid = asText(outcome.env.data.id);
      return;
    }
    this.username = '';
    this.cid = '';
    if (outcome.kind === 'refused') this.app.msg(outcome.env?.msg);
    this.app.setTimeout(() => this.app.back(), 1000);
  }
}
