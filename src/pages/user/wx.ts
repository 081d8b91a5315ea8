// Binding the WeChat collection method.
import { CodeBindingScreen, WECHAT, type CodeState } from './code-binding';

export default class WxScreen extends CodeBindingScreen<typeof WECHAT> implements CodeState<typeof WECHAT> {
  readonly method = WECHAT;
  wxname = '';
  wxno = '';
  wximg = '';
  wximg_url = '';
  is_wx: number | string = 0;
}
