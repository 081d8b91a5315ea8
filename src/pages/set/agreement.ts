// The user agreement or the privacy policy, as formatted text from the backend.
import { asRecord, asText, isRecord, same } from '../../core/data';
import type { Query } from '../../core/route';
import { Screen } from '../../core/screen';
import { ACCOUNT } from '../../core/endpoints/account';

export default class AgreementScreen extends Screen {
  token = '';
  /** 1 user agreement, 2 privacy policy. */
  type = '';
  /**
   * Stays an empty object until an answer with a record arrives, so content is undefined while
   * loading and after a failure.
   */
  item: { content?: string } = {};

  override async onLoad(query: Query): Promise<void> {
    this.token = this.app.storedToken();
    this.type = query.type ?? '';
    this.app.setTitle(same(this.type, 2) ? '隐私政策' : '用户协议');
    const outcome = await this.app.send(ACCOUNT.agreement, [['token', this.token], ['type', this.type]], {
      loading: '加载中',
      silent: true,
    });
    if (outcome.kind !== 'ok' || !isRecord(outcome.env.data)) return;
    this.item = { ...asRecord(outcome.env.data), content: asText(outcome.env.data.content) };
  }
}
