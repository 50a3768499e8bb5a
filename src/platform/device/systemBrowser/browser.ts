// The system browser in a plain browser: a new tab, cut off from the app.
import type { SystemBrowserService } from './types';

export function createBrowserSystemBrowser(win: Pick<Window, 'open'> = window): SystemBrowserService {
  return {
    open(url) {
      win.open(url, '_blank', 'noopener');
    },
  };
}
