// The invitation: the backend's invitation picture and the member's code,
// loaded again every time the screen shows.
import { asRecord, asText } from '../../core/data';
import { Screen } from '../../core/screen';
import { ACCOUNT } from '../../core/endpoints/account';

export default class ShareScreen extends Screen {
  token = '';
  code_img = '';
  code = '';

  override onLoad(): void {
    this.token = this.app.storedToken();
  }

  override onShow(): void {
    this.requireLogin();
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const outcome = await this.app.send(ACCOUNT.inviteCode, [['token', this.token]], { loading: '加载中' });
    if (outcome.kind !== 'ok') return;
    const data = asRecord(outcome.env.data);
    this.code_img = asText(data.img);
    this.code = asText(data.code);
  }
}
