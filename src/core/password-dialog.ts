// The confirm of the trade-password dialog: an empty password is asked for
// again, a typed one is sent, and the dialog closes by the screen's rule.
import type { ScreenApp, SendOutcome } from './screen';

/**
 * When the dialog closes once a password is typed: before it is sent, on any
 * answer (a transport failure keeps it open for another try), or only on a success.
 */
export type PasswordDialogCloses = 'before-sending' | 'on-answer' | 'on-success';

/** A screen with the dialog: `showPassword` opens it. */
export interface PasswordDialogScreen {
  showPassword: boolean;
}

/** Sends the typed password; nothing is sent for an empty one (the outcome is then undefined). */
export async function confirmPassword(
  screen: PasswordDialogScreen,
  app: ScreenApp,
  dialog: { readonly close: () => void; readonly text: string; readonly closes: PasswordDialogCloses },
  send: (password: string) => Promise<SendOutcome>,
): Promise<SendOutcome | undefined> {
  if (!dialog.text) {
    app.msg('请输入交易密码');
    return undefined;
  }
  const closeDialog = (): void => {
    dialog.close();
    screen.showPassword = false;
  };
  if (dialog.closes === 'before-sending') closeDialog();
  const outcome = await send(dialog.text);
  // A repeat tap that was not sent leaves the dialog to the first tap's answer.
  const answered = dialog.closes === 'on-answer' && outcome.kind !== 'failed' && outcome.kind !== 'unsent';
  const succeeded = dialog.closes === 'on-success' && outcome.kind === 'ok';
  if (answered || succeeded) closeDialog();
  return outcome;
}
