// Binding the WeChat collection method.
import { CodeBindingScreen, WECHAT } from './code-binding';

export default class WxScreen extends CodeBindingScreen {
  readonly method = WECHAT;
}
