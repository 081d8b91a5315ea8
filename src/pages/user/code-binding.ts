// What the Alipay and WeChat binding screens share: a holder's name, an account
// and a collection-code picture, bound once with the trade password.
import type { Fields } from '../../core/backend';
import { asText, isRecord } from '../../core/data';
import { Screen } from '../../core/screen';
import { isBound, readFlag } from './bound-flag';
import { ENDPOINTS, type Endpoint } from '../../core/endpoints';

/** How one method names the neutral form fields in its record and its binding request. */
export interface CodeMethod {
  readonly holder: 'aliname' | 'wxname';
  readonly account: 'alino' | 'wxno';
  readonly picture: 'aliimg' | 'wximg';
  readonly flag: 'is_ali' | 'is_wx';
  /** The `type` sent after `token`; the Alipay screen sends none. */
  readonly type: Fields;
  readonly binding: Endpoint;
  readonly labels: { readonly name: string; readonly no: string; readonly img: string };
  /** Toast of an empty account. */
  readonly noAccount: string;
}

export const ALIPAY: CodeMethod = {
  holder: 'aliname', account: 'alino', picture: 'aliimg', flag: 'is_ali', type: [], binding: ENDPOINTS.bindAlipay,
  labels: { name: '支付宝姓名', no: '支付宝账号', img: '支付宝收款码' },
  noAccount: '请填写身份证号',
};

export const WECHAT: CodeMethod = {
  holder: 'wxname', account: 'wxno', picture: 'wximg', flag: 'is_wx', type: [['type', 2]], binding: ENDPOINTS.bindWechat,
  labels: { name: '微信姓名', no: '微信账号', img: '微信收款码' },
  noAccount: '请填写微信账号',
};

export abstract class CodeBindingScreen extends Screen {
  token = '';
  password = '';
  holder = '';
  account = '';
  /** The collection code shown: the bound one's address, or one uploaded in this visit. */
  picture = '';
  /** Stored path of a picture uploaded in this visit; what a binding sends. */
  uploadedPath = '';
  flag: number | string = 0;
  abstract readonly method: CodeMethod;

  /** A bound method locks the form and hides the password and "提交". */
  get bound(): boolean {
    return isBound(this.flag);
  }

  override onLoad(): Promise<void> {
    this.token = this.requireLogin();
    const details = this.getPayInfo();
    // The answer comes later and replaces this, also with an empty name.
    this.holder = asText(this.app.storedRecord().realname);
    return details;
  }

  input(field: 'holder' | 'account' | 'password', value: string): void {
    this[field] = value;
  }

  async getPayInfo(): Promise<void> {
    const outcome = await this.app.send(ENDPOINTS.payInfo, [['token', this.token], ...this.method.type], { silent: true });
    if (outcome.kind !== 'ok' || !isRecord(outcome.env.data)) return;
    const data = outcome.env.data;
    const m = this.method;
    this.holder = asText(data[m.holder]);
    this.account = asText(data[m.account]);
    this.picture = asText(data[m.picture]);
    this.flag = readFlag(data[m.flag]);
  }

  /** The picture is tappable even when bound; then it only changes on screen. */
  async chooseImg(): Promise<void> {
    const image = await this.app.uploadImage(this.token);
    if (!image) return;
    this.picture = image.fullurl;
    this.uploadedPath = image.url;
  }

  async submit(): Promise<void> {
    const m = this.method;
    const problem =
      this.holder === '' ? '请填写真实姓名'
      : this.account === '' ? m.noAccount
      : this.uploadedPath === '' ? '请上传收款码'
      : this.password === '' ? '请填写交易密码'
      : '';
    if (problem) return this.app.msg(problem);
    const outcome = await this.app.send(
      m.binding,
      [
        ['token', this.token],
        ...m.type,
        [m.holder, this.holder],
        [m.account, this.account],
        [m.picture, this.uploadedPath],
        [m.flag, 1],
        ['password', this.password],
      ],
      { loading: '加载中' },
    );
    if (outcome.kind !== 'ok') return;
    this.app.successMsg(outcome.env.msg);
    this.app.setTimeout(() => void this.getPayInfo(), 1500);
  }
}
