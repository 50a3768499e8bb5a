// The slide-out menu follows the owner's sign-in state: signed in, the first entry becomes a
// header with the owner's picture and name; signed out, it reads "Xác thực xe". The menu's taps
// are routed here: entries whose screen needs a signed-in owner (the screen table says which) send
// a signed-out user to the login screen, and "Đăng xuất" signs the owner out.
import { SlideOut, type SlideOutItem, type SlideOutItemClickEvent } from '../../platform/widgets/slideOut/slideOut';
import { app } from '../kelvoone';
import { needsSignIn } from '../screenTable';
import { withLink, type ShellLinks } from '../links';
import { CUSTOMER_INFO, forgetSignInToken, ICOUNT_NOTIFI, IS_LOGIN, LOGIN_INFORMATION, hasSignInRecords } from '../signInRecords';
import { local } from '../storage';
import { joinCommon } from './assembly';

export const SIGNED_OUT_LABEL = 'Xác thực xe';

/** The menu entry that signs the owner out; it opens no screen of its own. */
export const LOGOUT_TARGET = 'logout';

/**
 * Whether a menu entry's target (its `onExecute` text) needs a signed-in owner: a screen the
 * screen table guards, or the logout entry, which a signed-out user has nothing to do with.
 */
export function entryNeedsSignIn(onExecute: string): boolean {
  if (!onExecute.startsWith('#')) return false;
  const target = onExecute.slice(1);
  return target === LOGOUT_TARGET || needsSignIn(target);
}

const SIGN_IN_KEYS = [CUSTOMER_INFO, LOGIN_INFORMATION, IS_LOGIN] as const;
const FIRST_ENTRY_ID = 'navigation_0';
const HEADER_CLASS = 'menu-owner-header';
/** Delay between the tap on the ordering entry and the opening of its web portal. */
export const PORTAL_DELAY_MS = 200;

function menuWidget(): SlideOut | undefined {
  return SlideOut.getInstance(document.querySelector('.dxSlideOutCustom'));
}

/** Signed in with a car record that reads; damaged records count as signed out, so the menu still works. */
const isSignedIn = (): boolean => hasSignInRecords();

function clearSignInRecords(): void {
  for (const key of SIGN_IN_KEYS) local.remove(key);
  forgetSignInToken();
}

/**
 * What belongs to the signed-in owner besides the sign-in records, dropped with them at either
 * logout: the push tags sent for the owner, and the count of notices the owner has seen, so the
 * next owner on this device never starts from another owner's count.
 */
export function forgetOwner(): void {
  local.remove(ICOUNT_NOTIFI);
  withLink('OnePush', (push) => push.removeOwnerTags?.());
}

/** Signs the owner out: the three sign-in records go, and so does what else belongs to the owner. */
export function logout(): void {
  clearSignInRecords();
  forgetOwner();
}

/** The first entry's list item, found by its identifier (or, failing that, by its sign-in icon). */
function firstEntryItem(widget: SlideOut): HTMLElement | null {
  const index = widget.option('items').findIndex((item) => item.id === FIRST_ENTRY_ID);
  const byIndex = index >= 0 ? widget.menuList.children[index] : null;
  if (byIndex instanceof HTMLElement) return byIndex;
  return widget.menuList.querySelector<HTMLElement>('.fa-sign-in')?.closest<HTMLElement>('.kv-slideout__item') ?? null;
}

function buildHeader(): HTMLElement {
  const header = document.createElement('div');
  header.className = HEADER_CLASS;
  Object.assign(header.style, {
    display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: '10px', boxSizing: 'border-box',
    flex: '1 1 auto', width: '100%', height: '25vh', padding: '0 20px', background: '#002e62', color: '#fff',
  });
  const picture = document.createElement('img');
  picture.className = `${HEADER_CLASS}__picture`;
  picture.alt = '';
  Object.assign(picture.style, { width: '60px', height: '60px', borderRadius: '50%', objectFit: 'cover', background: '#fff' });
  const name = document.createElement('span');
  name.className = `${HEADER_CLASS}__name`;
  Object.assign(name.style, { color: '#fff', textTransform: 'uppercase', fontWeight: '600' });
  header.append(picture, name);
  return header;
}

/** The entry's own content lays itself out with `display`, which the hidden attribute alone does not beat. */
function setShown(el: HTMLElement, shown: boolean): void {
  el.hidden = !shown;
  el.style.display = shown ? '' : 'none';
}

function showOwner(item: HTMLElement, entryContent: HTMLElement | null): void {
  let owner: ReturnType<ShellLinks['SingletonCustomerQuarvo']['getInstance']> | undefined;
  withLink('SingletonCustomerQuarvo', (model) => {
    owner = model.getInstance();
  });
  const name = owner?.name ?? '';
  const label = entryContent?.querySelector('.slideout-menu-item__title');
  if (label) label.textContent = name;
  if (entryContent) setShown(entryContent, false);
  const itemContent = item.querySelector<HTMLElement>('.kv-slideout__item-content') ?? item;
  const header = itemContent.querySelector<HTMLElement>(`.${HEADER_CLASS}`) ?? itemContent.appendChild(buildHeader());
  itemContent.classList.add('fix-item-content');
  // No inner spacing, so the header fills the item.
  itemContent.style.padding = '0';
  const picture = header.querySelector<HTMLImageElement>(`.${HEADER_CLASS}__picture`)!;
  // The picture address goes into the image's address only; the name is text, never markup.
  if (owner?.avatar) picture.src = owner.avatar;
  else picture.removeAttribute('src');
  header.querySelector(`.${HEADER_CLASS}__name`)!.textContent = name;
}

function showSignedOut(item: HTMLElement, entryContent: HTMLElement | null): void {
  const label = entryContent?.querySelector('.slideout-menu-item__title');
  if (label) label.textContent = SIGNED_OUT_LABEL;
  if (entryContent) setShown(entryContent, true);
  for (const header of item.querySelectorAll(`.${HEADER_CLASS}`)) header.remove();
  for (const content of [item, ...item.querySelectorAll<HTMLElement>('.fix-item-content')]) {
    if (!content.classList.contains('fix-item-content')) continue;
    content.classList.remove('fix-item-content');
    content.style.padding = '';
  }
  for (const row of item.querySelectorAll('.sub-item-company')) row.remove();
}

/** Sets the news entry apart from the entries below it with a drawn border under its item. */
export function markNewsEntry(widget: SlideOut): void {
  const item = widget.menuList.querySelector('.fa-gift-quarvo')?.closest<HTMLElement>('.kv-slideout__item');
  if (!item) return;
  const style = item.style;
  style.setProperty('border-bottom', '27px solid transparent');
  style.setProperty('border-image-source', "url('images/Common/arrow-up01.png')");
  style.setProperty('border-image-slice', '0 25 128 28 fill');
  style.setProperty('border-image-repeat', 'repeat stretch');
}

/** Where a tap on a menu entry leads. */
export function onMenuItemClick(e: Pick<SlideOutItemClickEvent, 'itemData'> & Partial<SlideOutItemClickEvent>): void {
  try {
    const item: SlideOutItem = e.itemData;
    const onExecute = String(item.onExecute);
    const target = onExecute.replace(/^#/, '');
    const root = item.root !== false;
    if (isSignedIn()) {
      if (item.id === FIRST_ENTRY_ID) {
        // The owner header opens nothing; it only folds away a company list shown under it.
        for (const row of menuWidget()?.menuList.querySelectorAll('.sub-item-company') ?? []) row.remove();
        return;
      }
      if (target === 'SulvaneDeal') return;
      if (target === 'ZorbelRestaurantMainV2') {
        setTimeout(() => withLink('dmZorbelWS', (portal) => portal.connectPellam()), PORTAL_DELAY_MS);
        return;
      }
      if (target === LOGOUT_TARGET) {
        logout();
        // On top of the history: back returns to the screens the owner came from, now signed out.
        void app().navigate('login', { root: false });
        return;
      }
      // Signed in by the maker account alone (no verified car): a screen that needs the car asks
      // for its verification, and the account's records stay.
      if (needsSignIn(target) && !local.has(IS_LOGIN)) {
        void app().navigate('login', { root: true });
        return;
      }
      void app().navigate(target, { root });
      return;
    }
    if (entryNeedsSignIn(onExecute)) {
      clearSignInRecords();
      void app().navigate('login', { root: true });
      return;
    }
    void app().navigate(target, { root });
  } catch (err) {
    console.error('[menu] the tap on a menu entry failed', err);
  }
}

/** Shows the sign-in state on the first entry, once the entries are drawn. */
function showSignInState(widget: SlideOut): void {
  const item = firstEntryItem(widget);
  if (!item) return;
  const entryContent = item.querySelector('.fa-sign-in')?.parentElement ?? null;
  entryContent?.classList.add('signIn');
  if (isSignedIn()) showOwner(item, entryContent);
  else showSignedOut(item, entryContent);
}

/**
 * Brings the menu's first entry up to date with the sign-in state and installs the menu's handlers.
 * The entries may not be drawn yet (they wait for the menu to open): then the state and the news
 * entry's border are put on them as they are drawn.
 */
function CheckStatusLogin(): void {
  const widget = menuWidget();
  if (!widget) return;
  showSignInState(widget);
  widget.option({
    onContentReady: (e) => {
      showSignInState(e.component);
      markNewsEntry(e.component);
    },
    onItemClick: onMenuItemClick,
  });
  // Entries already drawn get the border now, not only after their next drawing.
  markNewsEntry(widget);
}

export const menu = { CheckStatusLogin };

joinCommon('menu', menu);
