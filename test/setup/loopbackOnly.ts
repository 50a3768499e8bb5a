// Loaded before every unit test file: no unit test may send a request anywhere but this machine.
// The request kinds a test could start are watched where they leave the process or would leave a
// browser: fetch, XMLHttpRequest, WebSocket, the `src` of pictures, scripts, frames and media in
// the live document, and, underneath them all, every TCP connection a Node socket makes (the real
// fetch, node:http, happy-dom's own loaders). A request to another host is refused before it leaves
// (a page source, which happy-dom never loads itself, is only recorded) and the test fails after
// it, even when the code under test swallowed the refusal.
//
// Loopback is 127.0.0.0/8, ::1 and localhost; other schemes than http(s) and ws(s) (data:, blob:,
// about:, file:) send nothing over the network and pass. The fake fetch answers in the process and
// is never reached by these checks (it replaces fetch in the request layer, not on globalThis).
import net from 'node:net';
import { afterEach } from 'vitest';

// Kept on the process, not the module: a worker runs many test files, each loading this module
// afresh, while Node's own prototypes (and the guards put on them) stay.
const STATE = Symbol.for('quarvo.loopbackOnly');
const GUARDED = Symbol.for('quarvo.loopbackOnly.guarded');
const holder = globalThis as { [STATE]?: { refused: string[] } };
const refused = (holder[STATE] ??= { refused: [] }).refused;

/** Marks `target` as guarded; false when it already was, so a guard is never put on twice. */
function firstGuard(target: object): boolean {
  if (Object.prototype.hasOwnProperty.call(target, GUARDED)) return false;
  Object.defineProperty(target, GUARDED, { value: true });
  return true;
}

/** The refusals so far, emptied: for a test of these guards, which expects some. */
export function takeRefusals(): string[] {
  return refused.splice(0, refused.length);
}

/** Whether a host name or address is this machine. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  // Not "*.localhost": Node would ask the name server for it.
  if (bare === 'localhost' || bare === '::1' || bare === '0:0:0:0:0:0:0:1') return true;
  const v4 = bare.replace(/^::ffff:/, '');
  return /^127(?:\.\d{1,3}){3}$/.test(v4);
}

const NETWORK_SCHEMES = new Set(['http:', 'https:', 'ws:', 'wss:']);

function base(): string {
  return typeof location !== 'undefined' && location.href.startsWith('http') ? location.href : 'http://localhost/';
}

/** The address's host when a request to it would leave this machine, else null. */
export function outsideHost(address: unknown): string | null {
  let url: URL;
  try {
    url = new URL(address instanceof URL ? address.href : typeof address === 'string' ? address : String((address as { url?: unknown })?.url ?? address), base());
  } catch {
    return null;
  }
  if (!NETWORK_SCHEMES.has(url.protocol)) return null;
  return isLoopbackHost(url.hostname) ? null : url.hostname;
}

function refusal(kind: string, target: string): Error {
  const message = `${kind} to ${target} refused: unit tests send requests only to loopback (127.0.0.1, ::1)`;
  refused.push(message);
  return new Error(message);
}

function guardFetch(): void {
  const original = globalThis.fetch;
  if (typeof original !== 'function' || Object.prototype.hasOwnProperty.call(original, GUARDED)) return;
  globalThis.fetch = function loopbackFetch(this: unknown, input: Parameters<typeof fetch>[0], init?: RequestInit) {
    const host = outsideHost(input);
    if (host !== null) return Promise.reject(refusal('fetch', host));
    return original.call(this, input, init);
  } as typeof fetch;
  firstGuard(globalThis.fetch);
}

function guardXhr(): void {
  if (typeof XMLHttpRequest === 'undefined' || !firstGuard(XMLHttpRequest.prototype)) return;
  const open = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void;
  XMLHttpRequest.prototype.open = function loopbackOpen(this: XMLHttpRequest, ...args: unknown[]) {
    const host = outsideHost(args[1]);
    if (host !== null) throw refusal('XMLHttpRequest', host);
    return open.apply(this, args);
  } as typeof XMLHttpRequest.prototype.open;
}

function guardWebSocket(): void {
  const Original = (globalThis as { WebSocket?: typeof WebSocket }).WebSocket;
  if (typeof Original !== 'function' || Object.prototype.hasOwnProperty.call(Original, GUARDED)) return;
  const Guarded = new Proxy(Original, {
    construct(target, args: unknown[], newTarget: (abstract new (...a: unknown[]) => unknown)) {
      const host = outsideHost(args[0]);
      if (host !== null) throw refusal('WebSocket', host);
      return Reflect.construct(target, args, newTarget) as object;
    },
  });
  (globalThis as { WebSocket?: typeof WebSocket }).WebSocket = Guarded;
  firstGuard(Guarded);
}

/** Elements whose `src` a browser fetches as soon as it is set on an element of the page. */
const LOADING_ELEMENTS = ['HTMLImageElement', 'HTMLScriptElement', 'HTMLIFrameElement', 'HTMLSourceElement', 'HTMLMediaElement', 'HTMLInputElement'];

function guardElements(): void {
  if (typeof document === 'undefined' || typeof Element === 'undefined' || !firstGuard(Element.prototype)) return;
  // Only the live page loads: an inert document (DOMParser, the HTML cleaner's) fetches nothing.
  let settingSource = false;
  const check = (element: Element, address: unknown) => {
    if (element.ownerDocument !== document) return;
    const host = outsideHost(address);
    // Recorded, not thrown: happy-dom loads none of these itself, and a throw inside a binding
    // would turn the test's failure into a different one.
    if (host !== null) refusal(`<${element.localName}> source`, host);
  };
  for (const name of LOADING_ELEMENTS) {
    const proto = (globalThis as unknown as Record<string, { prototype: object } | undefined>)[name]?.prototype;
    const own = proto && Object.getOwnPropertyDescriptor(proto, 'src');
    if (!proto || !own?.set) continue;
    const setter = own.set;
    Object.defineProperty(proto, 'src', {
      ...own,
      set(this: Element, value: unknown) {
        check(this, value);
        // happy-dom's setter goes through setAttribute: that one should not count it again.
        settingSource = true;
        try {
          setter.call(this, value);
        } finally {
          settingSource = false;
        }
      },
    });
  }
  // Markup set as HTML (templates, the html binding) loads the sources it holds once in the page.
  const inner = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML');
  if (inner?.set) {
    const setHtml = inner.set;
    Object.defineProperty(Element.prototype, 'innerHTML', {
      ...inner,
      set(this: Element, html: string) {
        setHtml.call(this, html);
        for (const loading of this.querySelectorAll('[src]')) check(loading, loading.getAttribute('src'));
      },
    });
  }
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function loopbackSetAttribute(this: Element, name: string, value: string) {
    if (!settingSource && name.toLowerCase() === 'src' && LOADING_ELEMENTS.some((kind) => {
      const type = (globalThis as unknown as Record<string, unknown>)[kind];
      return typeof type === 'function' && this instanceof type;
    })) check(this, value);
    setAttribute.call(this, name, value);
  };
}

/** Every TCP connection of the process: the real fetch, node:http and happy-dom's loaders use it. */
function guardSockets(): void {
  if (!firstGuard(net.Socket.prototype)) return;
  const connect = net.Socket.prototype.connect as (this: net.Socket, ...args: unknown[]) => net.Socket;
  net.Socket.prototype.connect = function loopbackConnect(this: net.Socket, ...args: unknown[]) {
    const [first, second] = args;
    const options = (Array.isArray(first) ? first[0] : first) as { host?: unknown; path?: unknown } | number | string | undefined;
    let host: string | null = null;
    if (typeof options === 'object' && options !== null) {
      if (options.path === undefined) host = typeof options.host === 'string' ? options.host : 'localhost';
    } else if (typeof options === 'number' || (typeof options === 'string' && /^\d+$/.test(options))) {
      host = typeof second === 'string' ? second : 'localhost';
    }
    if (host !== null && !isLoopbackHost(host)) {
      const err = refusal('a connection', host);
      // As a refused connection shows itself: an error on the socket, not a throw at the caller.
      process.nextTick(() => this.destroy(err));
      return this;
    }
    return connect.apply(this, args);
  } as typeof net.Socket.prototype.connect;
}

guardFetch();
guardXhr();
guardWebSocket();
guardElements();
guardSockets();

afterEach(() => {
  if (refused.length === 0) return;
  const found = takeRefusals();
  throw new Error(`This test sent requests off this machine:\n${found.join('\n')}`);
});
