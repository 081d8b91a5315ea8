// Binding the Alipay collection method.
import { ALIPAY, CodeBindingScreen } from './code-binding';

export default class AlipayScreen extends CodeBindingScreen {
  readonly method = ALIPAY;
  aliname = '';
  alino = '';
  aliimg = '';
  /** Stored path of a picture uploaded in this visit. */
  aliimg_url = '';
  is_ali: number | string = 0;
}
