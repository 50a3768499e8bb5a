// The in-app browser in a plain browser: the page opens in a new tab, cut off from the app
// ('noopener'), so the app has no hold on it afterwards: no events arrive, scripts do not reach it
// and closing it is up to the user. Toolbar looks have no counterpart in a tab.
import type { BrowserRef, InAppBrowserService } from './types';

/** A reference to a browser the app cannot see into: keeps its handlers, reports nothing. */
export function detachedRef(): BrowserRef {
  const ref: BrowserRef = {
    addEventListener: () => ref,
    removeEventListener: () => undefined,
    executeScript: () => Promise.resolve([]),
    close: () => undefined,
  };
  return ref;
}

export function createBrowserInAppBrowser(win: Pick<Window, 'open'> = window): InAppBrowserService {
  return {
    open(url) {
      win.open(url, '_blank', 'noopener');
      return detachedRef();
    },
  };
}
