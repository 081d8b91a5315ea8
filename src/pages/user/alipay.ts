// Binding the Alipay collection method.
import { ALIPAY, CodeBindingScreen } from './code-binding';

export default class AlipayScreen extends CodeBindingScreen {
  readonly method = ALIPAY;
}
