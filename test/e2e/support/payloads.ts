// Watching a page for the payloads hostile service HTML carries: every script-made dialog is kept
// (and dismissed), and a counter the payloads would raise starts at 0 before the app loads.
import type { Page } from '@playwright/test';

export interface PayloadWatch {
  /** The messages of the dialogs a script opened. */
  readonly dialogs: string[];
  /** How often a payload ran. */
  ran(): Promise<number | undefined>;
}

export async function watchPayloads(page: Page): Promise<PayloadWatch> {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.addInitScript(() => {
    (window as { __xss?: number }).__xss = 0;
  });
  return { dialogs, ran: () => page.evaluate(() => (window as { __xss?: number }).__xss) };
}
