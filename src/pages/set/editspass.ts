// Changing the trade password.
import { PasswordChangeScreen } from './password-change';

export default class EditSPassScreen extends PasswordChangeScreen {
  protected readonly endpoint = 'api/user/changespassword';

  protected afterChange(): void {
    this.app.back();
  }
}
