// Binding the Alipay collection method.
import { ALIPAY, CodeBindingScreen, type CodeState } from './code-binding';

export default class AlipayScreen extends CodeBindingScreen<typeof ALIPAY> implements CodeState<typeof ALIPAY> {
  readonly method = ALIPAY;
  aliname = '';
  alino = '';
  aliimg = '';
  aliimg_url = '';
  is_ali: number | string = 0;
}
