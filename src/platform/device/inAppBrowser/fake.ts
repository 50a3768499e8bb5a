// An in-app browser for unit tests: keeps every page opened with its target and options, and lets
// the test play the browser's part by firing events at the handlers the code under test added.
import type { BrowserEvent, BrowserEventHandler, BrowserRef, BrowserTarget, InAppBrowserOptions, InAppBrowserService } from './types';

export interface FakeBrowserRef extends BrowserRef {
  /** Calls the handlers added under `name`, in the order they were added. */
  fire(name: string, event?: Omit<BrowserEvent, 'type'>): void;
  /** How many handlers are added under `name`. */
  handlerCount(name: string): number;
  readonly closed: boolean;
  /** Script texts run in the page, in order. */
  readonly scripts: readonly string[];
  /** Addresses the window was sent to after it opened, in order. */
  readonly navigations: readonly string[];
  /** What executeScript resolves with. */
  scriptResults: unknown[];
}

export interface FakeOpenedPage {
  readonly url: string;
  readonly target: BrowserTarget;
  readonly options: InAppBrowserOptions;
  readonly ref: FakeBrowserRef;
}

export interface FakeInAppBrowser extends InAppBrowserService {
  readonly opened: FakeOpenedPage[];
  /** The page opened last. */
  last(): FakeOpenedPage | undefined;
}

function fakeRef(): FakeBrowserRef {
  const handlers = new Map<string, BrowserEventHandler[]>();
  const scripts: string[] = [];
  const navigations: string[] = [];
  let closed = false;
  const ref: FakeBrowserRef = {
    addEventListener(name, handler) {
      handlers.set(name, [...(handlers.get(name) ?? []), handler]);
      return ref;
    },
    removeEventListener(name, handler) {
      const list = handlers.get(name) ?? [];
      const at = list.indexOf(handler);
      if (at >= 0) handlers.set(name, [...list.slice(0, at), ...list.slice(at + 1)]);
    },
    executeScript(code) {
      scripts.push(code);
      return Promise.resolve([...ref.scriptResults]);
    },
    navigate(url) {
      navigations.push(url);
    },
    close() {
      if (closed) return;
      closed = true;
      // A real browser reports its closing, whoever closed it.
      ref.fire('exit');
    },
    fire(name, event = {}) {
      for (const handler of handlers.get(name) ?? []) handler({ ...event, type: name });
    },
    handlerCount: (name) => (handlers.get(name) ?? []).length,
    get closed() {
      return closed;
    },
    scripts,
    navigations,
    scriptResults: [],
  };
  return ref;
}

export function createFakeInAppBrowser(): FakeInAppBrowser {
  const opened: FakeOpenedPage[] = [];
  return {
    opened,
    last: () => opened[opened.length - 1],
    open(url, target, options) {
      const page = { url, target, options, ref: fakeRef() };
      opened.push(page);
      return page.ref;
    },
  };
}
