// The phone's own confirm dialog: a message, a title and a row of buttons, drawn by the system over
// everything the app shows, an in-app browser window included.

export interface ConfirmDialogService {
  /** Resolves with the pressed button counted from 1, or 0 when the dialog was dismissed; never rejects. */
  confirm(message: string, title: string, buttons: readonly string[]): Promise<number>;
}
