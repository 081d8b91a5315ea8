// Password reset by SMS code. The inputs start empty on screen, yet the stored
// number and remembered password are what is sent until the member types.
import type { TimerHandle } from '../../core/host';
import { Screen } from '../../core/screen';
import { fillCredentials } from './credentials';
import { SESSION } from '../../core/endpoints/session';

export const CODE_WAIT_MS = 60000;

export default class ForgetScreen extends Screen {
  mobile = '';
  password = '';
  code = '';
  /** true: "获取验证码" is shown; false: the countdown button. */
  changess = true;
  disabled = false;
  second = 60;
  private ticking: TimerHandle | undefined;

  override onLoad(): Promise<void> {
    return fillCredentials(this, this.app);
  }

  input(field: 'mobile' | 'password' | 'code', value: string): void {
    this[field] = value;
  }

  back(): void {
    this.app.back();
  }

  async getCode(): Promise<void> {
    if (this.mobile === '') {
      this.app.msg('请输入手机号');
      return;
    }
    const outcome = await this.app.send(SESSION.smsCode, [['mobile', this.mobile], ['event', 'resetpwd']], {
      loading: '发送中...',
      fail: '网络连接错误！',
    });
    if (outcome.kind !== 'ok') return;
    this.app.successMsg(outcome.env.msg);
    this.startCountdown();
  }

  async resetPassword(): Promise<void> {
    const outcome = await this.app.send(
      SESSION.resetPassword,
      [['mobile', this.mobile], ['newpassword', this.password], ['captcha', this.code]],
      { loading: '修改中...', fail: '网络连接错误！' },
    );
    if (outcome.kind === 'ok') this.app.successMsg(outcome.env.msg);
  }

  /** The countdown ends 60 s after the send and leaves 59, where the next one starts. */
  private startCountdown(): void {
    this.changess = false;
    this.disabled = true;
    this.app.clearInterval(this.ticking);
    this.ticking = this.app.setInterval(() => {
      this.second -= 1;
    }, 1000);
    this.app.setTimeout(() => {
      this.app.clearInterval(this.ticking);
      this.ticking = undefined;
      this.second = 59;
      this.disabled = false;
      this.changess = true;
    }, CODE_WAIT_MS);
  }
}
