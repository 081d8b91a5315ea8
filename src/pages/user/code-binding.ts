// What the Alipay and WeChat binding screens share: a holder's name, an account
// and a collection-code picture, bound once with the trade password.
import type { Fields } from '../../core/backend';
import { asRecord, asText, isRecord } from '../../core/data';
import { Screen } from '../../core/screen';
import { isBound, readFlag } from './bound-flag';
import { ENDPOINTS, type Endpoint } from '../../core/endpoints';

export interface CodeMethod {
  /** Screen (and record) field names of this method. */
  readonly name: 'aliname' | 'wxname';
  readonly no: 'alino' | 'wxno';
  readonly img: 'aliimg' | 'wximg';
  readonly url: 'aliimg_url' | 'wximg_url';
  readonly flag: 'is_ali' | 'is_wx';
  /** The `type` sent after `token`; the Alipay screen sends none. */
  readonly type: Fields;
  readonly binding: Endpoint;
  readonly labels: { readonly name: string; readonly no: string; readonly img: string };
  /** Toast of an empty account. */
  readonly noAccount: string;
}

export const ALIPAY: CodeMethod = {
  name: 'aliname', no: 'alino', img: 'aliimg', url: 'aliimg_url', flag: 'is_ali', type: [], binding: ENDPOINTS.bindAlipay,
  labels: { name: '支付宝姓名', no: '支付宝账号', img: '支付宝收款码' },
  noAccount: '请填写身份证号',
};

export const WECHAT: CodeMethod = {
  name: 'wxname', no: 'wxno', img: 'wximg', url: 'wximg_url', flag: 'is_wx', type: [['type', 2]], binding: ENDPOINTS.bindWechat,
  labels: { name: '微信姓名', no: '微信账号', img: '微信收款码' },
  noAccount: '请填写微信账号',
};

export abstract class CodeBindingScreen extends Screen {
  token = '';
  password = '';
  abstract readonly method: CodeMethod;

  private get fields(): Record<string, unknown> {
    return this as unknown as Record<string, unknown>;
  }

  get holder(): string {
    return asText(this.fields[this.method.name]);
  }

  get account(): string {
    return asText(this.fields[this.method.no]);
  }

  get picture(): string {
    return asText(this.fields[this.method.img]);
  }

  /** A bound method locks the form and hides the password and "提交". */
  get bound(): boolean {
    return isBound(this.fields[this.method.flag]);
  }

  override onLoad(): Promise<void> {
    this.token = this.requireLogin();
    const details = this.getPayInfo();
    // The answer comes later and replaces this, also with an empty name.
    this.fields[this.method.name] = asText(asRecord(this.app.getcache('userInfo')).realname);
    return details;
  }

  input(field: 'holder' | 'account' | 'password', value: string): void {
    if (field === 'password') this.password = value;
    else this.fields[field === 'holder' ? this.method.name : this.method.no] = value;
  }

  async getPayInfo(): Promise<void> {
    const outcome = await this.app.send(ENDPOINTS.payInfo, [['token', this.token], ...this.method.type], { silent: true });
    if (outcome.kind !== 'ok' || !isRecord(outcome.env.data)) return;
    const data = outcome.env.data;
    const m = this.method;
    for (const key of [m.name, m.no, m.img]) this.fields[key] = asText(data[key]);
    this.fields[m.flag] = readFlag(data[m.flag]);
  }

  /** The picture is tappable even when bound; then it only changes on screen. */
  async chooseImg(): Promise<void> {
    const image = await this.app.uploadImage(this.token);
    if (!image) return;
    this.fields[this.method.img] = image.fullurl;
    this.fields[this.method.url] = image.url;
  }

  async submit(): Promise<void> {
    const m = this.method;
    const problem =
      this.holder === '' ? '请填写真实姓名'
      : this.account === '' ? m.noAccount
      : asText(this.fields[m.url]) === '' ? '请上传收款码'
      : this.password === '' ? '请填写交易密码'
      : '';
    if (problem) return this.app.msg(problem);
    const outcome = await this.app.send(
      m.binding,
      [
        ['token', this.token],
        ...m.type,
        [m.name, this.holder],
        [m.no, this.account],
        [m.img, asText(this.fields[m.url])],
        [m.flag, 1],
        ['password', this.password],
      ],
      { loading: '加载中' },
    );
    if (outcome.kind !== 'ok') return;
    this.app.msg(outcome.env.msg);
    this.app.setTimeout(() => void this.getPayInfo(), 1500);
  }
}
