// The confirm dialog inside the phone container. No Capacitor plug-in draws more than two
// buttons, so this talks to the Cordova dialogs plug-in's `navigator.notification`, read at each
// call (it appears once the container has loaded its plug-ins). Without it the dialog counts as
// dismissed, and the console says why.
import type { ConfirmDialogService } from './types';

interface DialogsPlugin {
  confirm(message: string, done: (button: number) => void, title: string, buttons: string[]): void;
}

function plugin(): DialogsPlugin | undefined {
  return (globalThis as { navigator?: { notification?: DialogsPlugin } }).navigator?.notification;
}

export function createCapacitorConfirmDialog(): ConfirmDialogService {
  return {
    confirm(message, title, buttons) {
      const dialogs = plugin();
      if (!dialogs) {
        console.warn('[confirmDialog] no dialogs plug-in in this container; the dialog counts as dismissed');
        return Promise.resolve(0);
      }
      return new Promise((resolve) => {
        try {
          dialogs.confirm(message, (button) => resolve(Number.isInteger(button) ? button : 0), title, [...buttons]);
        } catch (error) {
          console.warn('[confirmDialog] the dialog failed', error);
          resolve(0);
        }
      });
    },
  };
}
