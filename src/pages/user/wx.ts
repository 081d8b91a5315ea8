// Binding the WeChat collection method.
import { CodeBindingScreen, WECHAT } from './code-binding';

export default class WxScreen extends CodeBindingScreen {
  readonly method = WECHAT;
  wxname = '';
  wxno = '';
  wximg = '';
  /** Stored path of a picture uploaded in this visit. */
  wximg_url = '';
  is_wx: number | string = 0;
}
