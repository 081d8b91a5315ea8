// What the Alipay and WeChat binding screens share: a holder's name, an account
// and a collection-code picture, bound once with the trade password.
import type { Fields } from '../../core/backend';
import { asText, isRecord } from '../../core/data';
import { Screen } from '../../core/screen';
import { isBound, readFlag } from './bound-flag';
import type { Endpoint } from '../../core/endpoints/entry';
import { COLLECTION } from '../../core/endpoints/collection';

/** How one method names its fields, in its screen's state, its record and its binding request. */
export interface CodeMethod {
  readonly holder: 'aliname' | 'wxname';
  readonly account: 'alino' | 'wxno';
  readonly picture: 'aliimg' | 'wximg';
  /** The stored path of a picture uploaded in this visit; what a binding sends as the picture. */
  readonly uploaded: 'aliimg_url' | 'wximg_url';
  readonly flag: 'is_ali' | 'is_wx';
  /** The `type` sent after `token`; the Alipay screen sends none. */
  readonly type: Fields;
  readonly binding: Endpoint;
  readonly labels: { readonly name: string; readonly no: string; readonly img: string };
  /** Toast of an empty account. */
  readonly noAccount: string;
}

export const ALIPAY = {
  holder: 'aliname', account: 'alino', picture: 'aliimg', uploaded: 'aliimg_url', flag: 'is_ali', type: [], binding: COLLECTION.bindAlipay,
  labels: { name: '支付宝姓名', no: '支付宝账号', img: '支付宝收款码' },
  noAccount: '请填写支付宝账号',
} as const satisfies CodeMethod;

export const WECHAT = {
  holder: 'wxname', account: 'wxno', picture: 'wximg', uploaded: 'wximg_url', flag: 'is_wx', type: [['type', 2]], binding: COLLECTION.bindWechat,
  labels: { name: '微信姓名', no: '微信账号', img: '微信收款码' },
  noAccount: '请填写微信账号',
} as const satisfies CodeMethod;

/** The state a method's screen holds under the method's own names. */
export type CodeState<M extends CodeMethod> = Record<M['holder'] | M['account'] | M['picture'] | M['uploaded'], string> & Record<M['flag'], number | string>;

/** A text field of a method's screen: what the view shows and types into. */
export type CodeField<M extends CodeMethod> = M['holder'] | M['account'] | M['picture'] | M['uploaded'] | 'password';

export abstract class CodeBindingScreen<M extends CodeMethod = CodeMethod> extends Screen {
  token = '';
  password = '';
  abstract readonly method: M;

  /** The fields of this screen under the names its method gives them. */
  private get state(): Record<string, unknown> {
    return this as unknown as Record<string, unknown>;
  }

  /** A text field, by its name. */
  field(name: CodeField<M>): string {
    return asText(this.state[name]);
  }

  /** A bound method locks the form and hides the password and "提交". */
  get bound(): boolean {
    return isBound(this.state[this.method.flag]);
  }

  override onLoad(): Promise<void> {
    this.token = this.requireLogin();
    const details = this.getPayInfo();
    // The answer comes later and replaces this, also with an empty name.
    this.state[this.method.holder] = asText(this.app.storedRecord().realname);
    return details;
  }

  input(name: M['holder'] | M['account'] | 'password', value: string): void {
    this.state[name] = value;
  }

  async getPayInfo(): Promise<void> {
    const outcome = await this.app.send(COLLECTION.payInfo, [['token', this.token], ...this.method.type], { silent: true });
    if (outcome.kind !== 'ok' || !isRecord(outcome.env.data)) return;
    const data = outcome.env.data;
    const m = this.method;
    for (const name of [m.holder, m.account, m.picture]) this.state[name] = asText(data[name]);
    this.state[m.flag] = readFlag(data[m.flag]);
  }

  /** The picture is tappable even when bound; then it only changes on screen. */
  async chooseImg(): Promise<void> {
    const image = await this.app.uploadImage(this.token);
    if (!image) return;
    this.state[this.method.picture] = image.fullurl;
    this.state[this.method.uploaded] = image.url;
  }

  async submit(): Promise<void> {
    const m = this.method;
    const problem =
      this.field(m.holder) === '' ? '请填写真实姓名'
      : this.field(m.account) === '' ? m.noAccount
      : this.field(m.uploaded) === '' ? '请上传收款码'
      : this.password === '' ? '请填写交易密码'
      : '';
    if (problem) return this.app.msg(problem);
    const outcome = await this.app.send(
      m.binding,
      [
        ['token', this.token],
        ...m.type,
        [m.holder, this.field(m.holder)],
        [m.account, this.field(m.account)],
        [m.picture, this.field(m.uploaded)],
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
