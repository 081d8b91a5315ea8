// The Vant parts behind the confirm dialog and the alert, with their styles: a chunk
// apart from the toast's, since a start shows the loading indicator but rarely a dialog.
import { showConfirmDialog, showDialog } from 'vant/es/dialog';
import 'vant/es/dialog/style/index';

export { showConfirmDialog, showDialog };
