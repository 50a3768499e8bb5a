// The widget kit's test page: opening it and reading the events its sections log.
import type { Page } from '@playwright/test';

export const openKit = (page: Page) => page.goto('__fixtures__/kit/index.html');

export const kitLog = (page: Page) => page.evaluate(() => (window as unknown as { kitLog: string[] }).kitLog.slice());

/** The logged events that start with `prefix`. */
export const logged = (page: Page, prefix: string) => kitLog(page).then((log) => log.filter((entry) => entry.startsWith(prefix)));
