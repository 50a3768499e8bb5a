// HTML that the brand service sends (article bodies, rich notices, policy and manual pages) is
// cleaned here before any screen shows it: a small set of text and layout tags survives, links keep
// only web addresses and always open outside the page, pictures keep only web addresses (a
// relative one would be asked of the app's own origin, which holds no service picture) and go
// when they have none; `srcset` never survives. Links are followed through the in-app browser, and
// only when they are http: or https:.
//
// One cleaner serves every screen. Whole pages (`{ page: true }`) keep a little more than a news
// summary: the inline `style` the pages use for font sizes and margins (minus any declaration that
// loads or runs something), an ordered list's `start`, two more heading levels, and pictures carried
// inline as `data:image/...`.
import DOMPurify from 'dompurify';
import { getSystemBrowser } from '../platform/device/systemBrowser';
import { deviceServices } from './common/deviceServices';
import { isWebAddress, serviceAddress } from './webAddress';

export { isWebAddress, serviceAddress };

const ALLOWED_TAGS = [
  'p', 'br', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'a', 'img',
  'h1', 'h2', 'h3', 'h4', 'span', 'div',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption',
];
const ALLOWED_ATTR = ['href', 'target', 'rel', 'src', 'alt', 'colspan', 'rowspan'];
const PAGE_TAGS = [...ALLOWED_TAGS, 'h5', 'h6'];
const PAGE_ATTR = [...ALLOWED_ATTR, 'style', 'start'];

export interface SanitizeOptions {
  /** A whole page rather than a summary: inline styles, list numbering and inline pictures stay. */
  page?: boolean;
}

/** Declarations that fetch, import or evaluate something; a declaration that holds one goes. */
const UNSAFE_STYLE = /url\(|expression\(|@import|image-set\(|image\(|element\(|binding|behavior|javascript:|vbscript:/;
const INLINE_PICTURE = /^data:image\/[a-z0-9.+-]+[;,]/i;

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** An absolute http: or https: address; a path, "//host/..." and every other scheme are none. */
function isPictureAddress(src: string): boolean {
  const text = src.trim();
  if (text === '') return false;
  // Control characters and blanks inside a scheme are how "java\tscript:" slips past a naive test.
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (code < 0x20 || code === 0x7f) return false;
  }
  return SCHEME.test(text) && isWebAddress(text);
}

/**
 * An inline style with the declarations that could load or run something removed, '' when none is
 * left. A declaration with a comment or an escape is dropped whole: both are ways of writing
 * "url(" so that a plain search does not see it.
 */
export function cleanStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of declarations(style)) {
    const flat = declaration.toLowerCase().replace(/\s+/g, '');
    if (!/^-?[a-z][a-z-]*:/.test(flat)) continue;
    if (flat.includes('/*') || flat.includes('\\') || UNSAFE_STYLE.test(flat)) continue;
    kept.push(declaration.trim());
  }
  return kept.join('; ');
}

/** The declarations of a style text, split at semicolons outside quotes and brackets. */
function declarations(style: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote: string | null = null;
  let current = '';
  for (const ch of style) {
    if (quote) {
      if (ch === quote) quote = null;
    } else if (ch === '"' || ch === "'") {
      quote = ch;
    } else if (ch === '(') {
      depth += 1;
    } else if (ch === ')') {
      depth = Math.max(0, depth - 1);
    } else if (ch === ';' && depth === 0) {
      parts.push(current);
      current = '';
      continue;
    }
    current += ch;
  }
  parts.push(current);
  return parts.filter((part) => part.trim() !== '');
}

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | null = null;
/** Whether the call under way cleans a whole page; the hooks run inside that one call. */
let cleaningPage = false;

/** Our own instance, so the hooks below never reach another user of the library. */
function instance(): Purifier {
  if (purifier) return purifier;
  const own = DOMPurify(window);
  own.addHook('uponSanitizeAttribute', (_node, event) => {
    if (event.attrName !== 'style') return;
    const style = cleanStyle(event.attrValue);
    if (style === '') event.keepAttr = false;
    else event.attrValue = style;
  });
  own.addHook('afterSanitizeAttributes', (node) => {
    if (node.hasAttribute('start') && (node.nodeName !== 'OL' || !/^-?\d{1,6}$/.test(node.getAttribute('start')!.trim()))) {
      node.removeAttribute('start');
    }
    if (node.nodeName === 'A') {
      const href = node.getAttribute('href');
      if (href !== null && !isWebAddress(href)) node.removeAttribute('href');
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src');
      if (src !== null && !isPictureAddress(src) && !(cleaningPage && INLINE_PICTURE.test(src.trim()))) node.removeAttribute('src');
    }
  });
  purifier = own;
  return own;
}

/**
 * The service's HTML with everything outside the allow-list removed, as HTML text. A picture left
 * without an address is dropped, as it would only draw a broken-picture sign.
 */
export function sanitizeHtml(html: string, options: SanitizeOptions = {}): string {
  if (typeof html !== 'string' || html === '') return '';
  const page = options.page === true;
  cleaningPage = page;
  let fragment: DocumentFragment | null;
  try {
    fragment = instance().sanitize(html, {
      ALLOWED_TAGS: page ? PAGE_TAGS : ALLOWED_TAGS,
      ALLOWED_ATTR: page ? PAGE_ATTR : ALLOWED_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      KEEP_CONTENT: true,
      RETURN_DOM_FRAGMENT: true,
    });
  } finally {
    cleaningPage = false;
  }
  if (!fragment) return '';
  for (const picture of fragment.querySelectorAll('img:not([src])')) picture.remove();
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}


/** Opens a web address in the in-app browser; any other address is refused (false). */
export function openWebLink(url: string | null | undefined): boolean {
  if (!isWebAddress(url)) return false;
  return deviceServices.OpenUrl(url.trim()) !== null;
}

/** Opens a web address in the phone's own browser; any other address is refused (false). */
export function openInSystemBrowser(url: string | null | undefined): boolean {
  if (!isWebAddress(url)) return false;
  getSystemBrowser().open(url.trim());
  return true;
}

/**
 * A tap inside cleaned HTML: a link is never followed by the web view itself; its address, resolved
 * against the service when relative, goes to `open` when it is a web address.
 */
export function followCleanLink(event: MouseEvent, open: (url: string) => unknown): void {
  const target = event.target instanceof Element ? event.target.closest('a') : null;
  if (!target) return;
  event.preventDefault();
  event.stopPropagation();
  const href = serviceAddress(target.getAttribute('href'));
  if (href) open(href);
}
