// Changing the trade password.
import { PasswordChangeScreen } from './password-change';
import { ENDPOINTS } from '../../core/endpoints';

export default class EditSPassScreen extends PasswordChangeScreen {
  protected readonly endpoint = ENDPOINTS.changeTradePassword;

  /**
   * Returns to the screen below, while the login password's screen pushes sign-in on top.
   */
  protected afterChange(): void {
    this.app.back();
  }
}
