// Real-name verification: submit a name and identity-card number, see the review status.
import { isRecord, asText, same } from '../../core/data';
import { Screen } from '../../core/screen';
import { ACCOUNT } from '../../core/endpoints/account';

export default class RealScreen extends Screen {
  token = '';
  realname = '';
  realno = '';
  /** 0 pending, 1 approved, anything else open for submission. */
  status: number | string = -1;

  override onLoad(): Promise<void> {
    this.token = this.requireLogin();
    return this.getInfo();
  }

  /** The button by status: only "提交" has an action. */
  get statusButton(): '待审核' | '审核通过' | '提交' {
    return same(this.status, 0) ? '待审核' : same(this.status, 1) ? '审核通过' : '提交';
  }

  input(field: 'realname' | 'realno', value: string): void {
    this[field] = value;
  }

  async getInfo(): Promise<void> {
    const outcome = await this.app.send(ACCOUNT.realNameInfo, [['token', this.token]]);
    if (outcome.kind !== 'ok' || !isRecord(outcome.env.data)) return;
    const data = outcome.env.data;
    this.realname = asText(data.realname);
    this.realno = asText(data.realno);
    this.status = typeof data.status === 'number' || typeof data.status === 'string' ? data.status : -1;
  }

  async submit(): Promise<void> {
    if (this.statusButton !== '提交') return;
    if (this.realname === '') return this.app.msg('请填写真实姓名');
    if (this.realno === '') return this.app.msg('请填写身份证号');
    const outcome = await this.app.send(ACCOUNT.realName, [['token', this.token], ['realname', this.realname], ['realno', this.realno]], {
      loading: '加载中',
    });
    if (outcome.kind !== 'ok') return;
    this.app.successMsg(outcome.env.msg);
    this.app.setTimeout(() => void this.getInfo(), 1500);
  }
}
