// A system browser for unit tests: keeps the addresses handed to it, in order.
import type { SystemBrowserService } from './types';

export interface FakeSystemBrowser extends SystemBrowserService {
  readonly opened: string[];
}

export function createFakeSystemBrowser(): FakeSystemBrowser {
  const opened: string[] = [];
  return { opened, open: (url) => void opened.push(url) };
}
