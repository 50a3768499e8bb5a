// The in-app browser in a plain browser. A page with our toolbar opens in a new tab, cut off from
// the app ('noopener'): no events arrive, scripts do not reach it and closing it is up to the user.
// A page without a toolbar (a web portal that takes the whole screen and closes itself) opens in
// a frame over the app instead, so its loads can be followed as inside the phone: each page that
// arrives in the frame, and each change of its fragment, is reported as a load start and a load
// stop with its address (a frame cannot see a load begin, nor a load fail). Addresses of another
// origin cannot be read from a frame; the one last handed to it stands for them.
import type { BrowserEventHandler, BrowserRef, InAppBrowserOptions, InAppBrowserService } from './types';

/** A reference to a browser the app cannot see into: keeps its handlers, reports nothing. */
export function detachedRef(): BrowserRef {
  const ref: BrowserRef = {
    addEventListener: () => ref,
    removeEventListener: () => undefined,
    executeScript: () => Promise.resolve([]),
    navigate: () => undefined,
    close: () => undefined,
  };
  return ref;
}

export const FRAME_WINDOW_CLASS = 'kv-frame-browser';

/** The address the frame shows, when its origin lets us read it. */
function shownAddress(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

/** Where a frame window is made and shown: the page's document. */
export type FrameHost = Pick<Document, 'createElement' | 'body'>;

/** A window over the app holding the page in a frame, with a close control of its own. */
export function frameWindow(doc: FrameHost, url: string): BrowserRef {
  const handlers = new Map<string, BrowserEventHandler[]>();
  let handed = url;
  let closed = false;
  const emit = (type: string, address?: string) => {
    for (const handler of [...(handlers.get(type) ?? [])]) {
      if (closed && type !== 'exit') return;
      handler({ type, url: address });
    }
  };
  const loaded = (address: string) => {
    emit('loadstart', address);
    emit('loadstop', address);
  };

  const box = doc.createElement('div');
  box.className = FRAME_WINDOW_CLASS;
  box.setAttribute('role', 'dialog');
  Object.assign(box.style, { position: 'fixed', inset: '0', zIndex: '2147483000', background: '#fff' });
  const frame = doc.createElement('iframe');
  Object.assign(frame.style, { width: '100%', height: '100%', border: '0' });
  const closer = doc.createElement('button');
  closer.type = 'button';
  closer.className = `${FRAME_WINDOW_CLASS}__close`;
  closer.setAttribute('aria-label', 'Đóng');
  closer.textContent = '×';
  Object.assign(closer.style, { position: 'absolute', top: '4px', right: '4px' });

  frame.addEventListener('load', () => {
    const address = shownAddress(frame) ?? handed;
    try {
      frame.contentWindow?.addEventListener('hashchange', () => loaded(shownAddress(frame) ?? handed));
    } catch {
      // Another origin: its fragment changes stay unseen.
    }
    loaded(address);
  });

  const ref: BrowserRef = {
    addEventListener(name, handler) {
      handlers.set(name, [...(handlers.get(name) ?? []), handler]);
      return ref;
    },
    removeEventListener(name, handler) {
      handlers.set(name, (handlers.get(name) ?? []).filter((h) => h !== handler));
    },
    executeScript: () => Promise.resolve([]),
    navigate(next) {
      if (closed) return;
      handed = next;
      frame.src = next;
    },
    close() {
      if (closed) return;
      closed = true;
      box.remove();
      emit('exit');
    },
  };
  closer.addEventListener('click', () => ref.close());
  frame.src = url;
  box.append(frame, closer);
  doc.body.append(box);
  return ref;
}

export function createBrowserInAppBrowser(win: Pick<Window, 'open'> = window, doc: FrameHost = document): InAppBrowserService {
  return {
    open(url, _target, options: InAppBrowserOptions) {
      if (options.showToolbar === false) return frameWindow(doc, url);
      win.open(url, '_blank', 'noopener');
      return detachedRef();
    },
  };
}
