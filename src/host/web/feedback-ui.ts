// The Vant parts behind the toast and the loading indicator, with their styles.
// Their own chunk, so the first screen paints before they arrive.
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast';
import 'vant/es/toast/style/index';
import './feedback-ui.css';

export { closeToast, showLoadingToast, showToast };
