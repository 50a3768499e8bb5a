// The confirm dialog in a plain browser: a modal <dialog> of the page's top layer, so it shows over
// the in-page browser window too. Escape dismisses it (0).
import type { ConfirmDialogService } from './types';

export function createBrowserConfirmDialog(doc: Document = document): ConfirmDialogService {
  return {
    confirm(message, title, buttons) {
      return new Promise((resolve) => {
        const dialog = doc.createElement('dialog');
        dialog.className = 'kv-device-confirm';
        dialog.setAttribute('aria-label', title);
        const heading = doc.createElement('h2');
        heading.textContent = title;
        const body = doc.createElement('p');
        body.textContent = message;
        const row = doc.createElement('div');
        let answer = 0;
        buttons.forEach((label, at) => {
          const button = doc.createElement('button');
          button.type = 'button';
          button.textContent = label;
          button.addEventListener('click', () => {
            answer = at + 1;
            dialog.close();
          });
          row.append(button);
        });
        dialog.append(heading, body, row);
        dialog.addEventListener('close', () => {
          dialog.remove();
          resolve(answer);
        });
        doc.body.append(dialog);
        try {
          dialog.showModal();
        } catch (error) {
          // A page that cannot show a modal dialog answers as if it was dismissed.
          console.warn('[confirmDialog] the dialog could not be shown', error);
          dialog.remove();
          resolve(0);
        }
      });
    },
  };
}
