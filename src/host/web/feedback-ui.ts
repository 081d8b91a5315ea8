// The Vant parts behind the feedback: toast, loading toast and dialogs with their styles.
// Their own chunk, so the first screen paints before they arrive.
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast';
import { showConfirmDialog, showDialog } from 'vant/es/dialog';
import 'vant/es/toast/style/index';
import 'vant/es/dialog/style/index';

export { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast };
