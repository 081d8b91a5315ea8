// Sign-in: the only place a session starts. Stores the token, the number, the
// remembered password and the member record, then starts the app over.
import { asRecord, asText, isRecord } from '../../core/data';
import { Screen } from '../../core/screen';
import { ENTRY_ROUTE } from '../../core/screens';
import { fillCredentials } from './credentials';
import { SESSION } from '../../core/endpoints/session';

export const AGREEMENT_ROUTES = { user: '/pages/set/agreement?type=1', privacy: '/pages/set/agreement?type=2' } as const;
export const FORGET_ROUTE = '/pages/public/forget';

export default class LoginScreen extends Screen {
  mobile = '';
  password = '';
  /** Checked values of the agreement box: ["1"] when ticked. */
  values: string[] = [];
  /** Never set: the button stays enabled. */
  logining = false;

  override onLoad(): Promise<void> {
    return fillCredentials(this, this.app);
  }

  input(field: 'mobile' | 'password', value: string): void {
    this[field] = value;
  }

  checkboxChange(values: readonly string[]): void {
    this.values = [...values];
  }

  navTo(url: string): void {
    this.app.push(url);
  }

  async toLogin(): Promise<void> {
    if (!this.values.includes('1')) {
      this.app.msg('请阅读并同意用户协议及隐私政策');
      return;
    }
    const mobile = this.mobile;
    const password = this.password;
    const outcome = await this.app.send(SESSION.login, [['account', mobile], ['password', password]], {
      loading: '登录中...',
      fail: '网络连接错误！',
    });
    if (outcome.kind !== 'ok') return;
    const userinfo = asRecord(outcome.env.data).userinfo;
    const token = isRecord(userinfo) ? asText(userinfo.token) : '';
    // A success without a token cannot start a session: storage stays untouched.
    if (!isRecord(userinfo) || token === '') return;
    this.app.setcache('token', token);
    this.app.setcache('mobile', mobile);
    await this.app.rememberPassword(password);
    this.app.setcache('userInfo', userinfo);
    this.app.relaunch('/' + ENTRY_ROUTE);
  }
}
