// The form both password screens share: current, new and repeated password.
import { Screen } from '../../core/screen';
import type { Endpoint } from '../../core/endpoints';

export abstract class PasswordChangeScreen extends Screen {
  token = '';
  password = '';
  spassword = '';
  cspassword = '';
  protected abstract readonly endpoint: Endpoint;
  /** Where the screen goes 1000 ms after a successful change. */
  protected abstract afterChange(): void;

  /**
   * Runs the login gate and keeps the token it returns, which submit sends later.
   */
  override onLoad(): void {
    this.token = this.requireLogin();
  }

  input(field: 'password' | 'spassword' | 'cspassword', value: string): void {
    this[field] = value;
  }

  async submit(): Promise<void> {
    const problem =
      this.password === '' ? '请填写原密码'
      : this.spassword === '' ? '请填写新密码'
      : this.cspassword === '' ? '请确认新密码'
      : this.spassword !== this.cspassword ? '两次输入密码不一致'
      : '';
    if (problem) {
      this.app.msg(problem);
      return;
    }
    const outcome = await this.app.send(
      this.endpoint,
      [['token', this.token], ['oldpassword', this.password], ['newpassword', this.cspassword]],
      { loading: '加载中' },
    );
    if (outcome.kind !== 'ok') return;
    this.app.successMsg(outcome.env.msg);
    this.app.setTimeout(() => this.afterChange(), 1000);
  }
}
