// Vant PullRefresh with its style, loaded only by routes that offer pull-down.
import { PullRefresh } from 'vant/es/pull-refresh';
import 'vant/es/pull-refresh/style/index';

export default PullRefresh;
