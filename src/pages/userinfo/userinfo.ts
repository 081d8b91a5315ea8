// The profile screen: the member's portrait from the app-wide state. No request.
import { asText } from '../../core/data';
import { Screen } from '../../core/screen';

export default class UserInfoScreen extends Screen {
  /** userInfo.portrait of the app-wide state; empty shows the default face. */
  get portrait(): string {
    return asText(this.app.globalData.userInfo.portrait);
  }
}
