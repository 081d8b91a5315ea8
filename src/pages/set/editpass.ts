// Changing the login password; the remembered password is left as it was.
import { LOGIN_ROUTE } from '../../core/screens';
import { PasswordChangeScreen } from './password-change';
import { ACCOUNT } from '../../core/endpoints/account';

export default class EditPassScreen extends PasswordChangeScreen {
  protected readonly endpoint = ACCOUNT.changePassword;

  protected afterChange(): void {
    this.app.push('/' + LOGIN_ROUTE);
  }
}
