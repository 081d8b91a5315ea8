// The Vant parts behind the confirm dialog and the alert, with their styles: a chunk
// apart from the toast's, since a start shows the loading indicator but rarely a dialog.
import { showConfirmDialog as vantConfirm, showDialog as vantDialog, type DialogOptions } from 'vant/es/dialog';
import 'vant/es/dialog/style/index';
import { trapFocus } from '../../components/dialog-focus';

const DIALOG_CLASS = 'feedback-dialog';

// Vant's dialogs point their name at the title's text instead of an element and leave
// focus behind them: name each by its title (or message), hold Tab inside while it is
// open, and give focus back to where it was when it closes.
function held(show: (options: DialogOptions) => Promise<unknown>, options: DialogOptions): Promise<unknown> {
  let release: (() => void) | undefined;
  let settled = false;
  const opener = document.activeElement;
  const shown = show({ ...options, className: DIALOG_CLASS });
  requestAnimationFrame(() => {
    const dialog = document.querySelector<HTMLElement>('.' + DIALOG_CLASS);
    if (!dialog || settled) return;
    const name = dialog.querySelector('.van-dialog__header') ?? dialog.querySelector('.van-dialog__message');
    if (name) {
      name.id ||= DIALOG_CLASS + '-name';
      dialog.setAttribute('aria-labelledby', name.id);
    }
    dialog.setAttribute('aria-modal', 'true');
    release = trapFocus(dialog, { initial: () => dialog.querySelector<HTMLElement>('.van-dialog__confirm'), returnTo: opener });
  });
  const done = (): void => {
    settled = true;
    release?.();
  };
  shown.then(done, done);
  return shown;
}

export function showConfirmDialog(options: DialogOptions): Promise<unknown> {
  return held(vantConfirm, options);
}

export function showDialog(options: DialogOptions): Promise<unknown> {
  return held(vantDialog, options);
}
