// Settings: the agreements, the two password screens and sign-out.
import { Screen } from '../../core/screen';
import { LOGIN_ROUTE } from '../../core/screens';
import { SESSION } from '../../core/endpoints/session';

export const SETTING_ROWS: ReadonlyArray<{ readonly title: string; readonly url: string }> = [
  { title: '用户协议', url: '/pages/set/agreement?type=1' },
  { title: '隐私政策', url: '/pages/set/agreement?type=2' },
  { title: '修改登录密码', url: '/pages/set/editpass' },
  { title: '修改交易密码', url: '/pages/set/editspass' },
];

export default class SetScreen extends Screen {
  token = '';

  override onLoad(): void {
    this.token = this.app.storedToken();
  }

  navTo(url: string): void {
    this.app.push(url);
  }

  /**
   * Sign-out tells the backend and relaunches on the sign-in screen, so none of
   * the signed-out member's screens stays beneath it; storage is left as it is.
   */
  async toLogout(): Promise<void> {
    if (!(await this.app.confirm({ content: '确定要退出登录么' }))) return;
    const outcome = await this.app.send(SESSION.logout, [['token', this.token]], { loading: '加载中' });
    if (outcome.kind !== 'ok') return;
    this.app.successMsg(outcome.env.msg);
    this.app.setTimeout(() => this.app.relaunch('/' + LOGIN_ROUTE), 1000);
  }
}
