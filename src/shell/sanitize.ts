// HTML that the brand service sends (article bodies, rich notices) is cleaned here before any screen
// shows it: a small set of text and layout tags survives, links keep only web addresses and always
// open outside the page, pictures keep only web or app-relative addresses. Links are followed
// through the in-app browser, and only when they are http: or https:.
import DOMPurify from 'dompurify';
import { deviceServices, isWebAddress } from './common/deviceServices';
import { Kelvoone } from './kelvoone';

export { isWebAddress };

const ALLOWED_TAGS = [
  'p', 'br', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'a', 'img',
  'h1', 'h2', 'h3', 'h4', 'span', 'div',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption',
];
const ALLOWED_ATTR = ['href', 'target', 'rel', 'src', 'alt', 'colspan', 'rowspan'];

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** A web address, or a path inside the app ("images/x.png", "/images/x.png"); never "//host/...". */
function isPictureAddress(src: string): boolean {
  const text = src.trim();
  if (text === '') return false;
  // Control characters and blanks inside a scheme are how "java\tscript:" slips past a naive test.
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (code < 0x20 || code === 0x7f) return false;
  }
  if (SCHEME.test(text)) return isWebAddress(text);
  return !text.startsWith('//') && !text.startsWith('\\');
}

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | null = null;

/** Our own instance, so the hooks below never reach another user of the library. */
function instance(): Purifier {
  if (purifier) return purifier;
  const own = DOMPurify(window);
  own.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href');
      if (href !== null && !isWebAddress(href)) node.removeAttribute('href');
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src');
      if (src !== null && !isPictureAddress(src)) node.removeAttribute('src');
    }
  });
  purifier = own;
  return own;
}

/**
 * The service's HTML with everything outside the allow-list removed, as HTML text. A picture left
 * without an address is dropped, as it would only draw a broken-picture sign.
 */
export function sanitizeHtml(html: string): string {
  if (typeof html !== 'string' || html === '') return '';
  const fragment = instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return '';
  for (const picture of fragment.querySelectorAll('img:not([src])')) picture.remove();
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}

/**
 * An address the brand service gives, as an absolute web address: taken as it is when it is one,
 * else resolved against the service's own address; null when it is none.
 */
export function serviceAddress(raw: unknown): string | null {
  const given = raw === null || raw === undefined ? '' : String(raw).trim();
  if (given === '') return null;
  if (isWebAddress(given)) return given;
  const base = Kelvoone.config.wsDBQuarvo;
  if (!isWebAddress(base)) return null;
  try {
    const resolved = new URL(given, `${base}/`).href;
    return isWebAddress(resolved) ? resolved : null;
  } catch {
    return null;
  }
}

/** Opens a web address in the in-app browser; any other address is refused (false). */
export function openWebLink(url: string | null | undefined): boolean {
  if (!isWebAddress(url)) return false;
  return deviceServices.OpenUrl(url.trim()) !== null;
}
