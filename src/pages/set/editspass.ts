// Changing the trade password.
import { PasswordChangeScreen } from './password-change';
import { ACCOUNT } from '../../core/endpoints/account';

export default class EditSPassScreen extends PasswordChangeScreen {
  protected readonly endpoint = ACCOUNT.changeTradePassword;

  /**
   * Returns to the screen below, while the login password's screen pushes sign-in on top.
   */
  protected afterChange(): void {
    this.app.back();
  }
}
