// A confirm dialog for unit tests: keeps each dialog asked for, and the test answers it.
import type { ConfirmDialogService } from './types';

export interface FakeConfirm {
  readonly message: string;
  readonly title: string;
  readonly buttons: readonly string[];
  /** Presses button `n` (from 1), or dismisses the dialog with 0. */
  answer(n: number): void;
}

export interface FakeConfirmDialog extends ConfirmDialogService {
  readonly shown: FakeConfirm[];
  last(): FakeConfirm | undefined;
}

export function createFakeConfirmDialog(): FakeConfirmDialog {
  const shown: FakeConfirm[] = [];
  return {
    shown,
    last: () => shown[shown.length - 1],
    confirm(message, title, buttons) {
      return new Promise((resolve) => {
        shown.push({ message, title, buttons: [...buttons], answer: resolve });
      });
    },
  };
}
