// The app's icon set behind the `fa …` class names used by the menu, the footer bar and the
// screens: each name is drawn from a Material Design Icons path as a CSS mask, so the glyph takes
// the text colour and scales with the font size. Only the icons named below are bundled.
import {
  mdiAccountCircleOutline,
  mdiBell,
  mdiCalendarMonth,
  mdiCalendarPlus,
  mdiCar,
  mdiCardAccountDetails,
  mdiCash,
  mdiCheckCircle,
  mdiClipboardTextOutline,
  mdiClockOutline,
  mdiCrosshairsGps,
  mdiCog,
  mdiCubeOutline,
  mdiDotsHorizontal,
  mdiFileDocumentOutline,
  mdiFormatListBulleted,
  mdiGift,
  mdiHistory,
  mdiHome,
  mdiHospitalBuilding,
  mdiInformation,
  mdiInformationVariant,
  mdiLogin,
  mdiLogout,
  mdiMapMarker,
  mdiNavigation,
  mdiPencilBox,
  mdiPhone,
  mdiStar,
  mdiStarHalfFull,
  mdiTagTextOutline,
} from '@mdi/js';
import { iconMaskRules, type IconStripCells } from './iconMask';

/** Icon class (the part after "fa ") to its 24 by 24 drawing. */
export const iconPaths: Readonly<Record<string, string>> = {
  'fa-sign-in': mdiLogin,
  'fa-sign-out': mdiLogout,
  'fa-home': mdiHome,
  'fa-location-arrow': mdiNavigation,
  'fa-car': mdiCar,
  'fa-bell': mdiBell,
  // The news and events entry; the menu also finds that entry by this class.
  'fa-gift-quarvo': mdiGift,
  'fa-calendar': mdiCalendarMonth,
  'fa-calendar-plus-o': mdiCalendarPlus,
  'fa-info-circle': mdiInformation,
  'fa-info': mdiInformationVariant,
  'fa-star': mdiStar,
  'fa-address-card': mdiCardAccountDetails,
  'fa-hospital-o': mdiHospitalBuilding,
  'fa-clipboard': mdiClipboardTextOutline,
  'fa-cubes': mdiCubeOutline,
  'fa-cog': mdiCog,
  'fa-pencil-square': mdiPencilBox,
  'fa-check-circle': mdiCheckCircle,
  'fa-history': mdiHistory,
  // The service price list entry.
  'fa-buysellads': mdiTagTextOutline,
  'fa-phone': mdiPhone,
  'fa-clock-o': mdiClockOutline,
  'fa-ellipsis-h': mdiDotsHorizontal,
  'fa-user-circle-o': mdiAccountCircleOutline,
  // The dealer screens: the distance pin, the locate button and the header's list command.
  'fa-map-marker': mdiMapMarker,
  'fa-crosshairs': mdiCrosshairsGps,
  'fa-list': mdiFormatListBulleted,
  // Home's band: the review, the price list and the repair-order history.
  'fa-star-half-o': mdiStarHalfFull,
  'fa-money': mdiCash,
  'fa-file-text-o': mdiFileDocumentOutline,
};

/** The menu's entries, which draw their glyphs at a size of their own. */
export const MENU_ICON_SCOPE = 'slideout-menu-item__icon';

/**
 * The strips the set is cut from, each a few icons that show together at one size where that can
 * be (iconMask.ts says why). Home's cold start draws the first strip alone.
 */
export const iconStrips: readonly IconStripCells[] = [
  // The footer bar's tabs and home's band.
  ['fa-home', 'fa-car', 'fa-bell', 'fa-gift-quarvo', 'fa-calendar', 'fa-star-half-o', 'fa-money', 'fa-file-text-o'],
  // The dealer rows' star, and the other menu glyphs where a screen shows them.
  ['fa-sign-in', 'fa-info-circle', 'fa-star', 'fa-address-card', 'fa-info', 'fa-sign-out'],
  // The appointments and the services; the notices' booking mark; the dealers' header command,
  // whose glyph is smaller than the dealer map's.
  ['fa-calendar-plus-o', 'fa-ellipsis-h', 'fa-check-circle', 'fa-history', 'fa-buysellads', 'fa-list'],
  // The booking wizard's steps; the notices' date, whose glyph is smaller than their booking mark.
  ['fa-hospital-o', 'fa-clipboard', 'fa-cubes', 'fa-cog', 'fa-pencil-square', 'fa-user-circle-o', 'fa-clock-o'],
  // The dealers and the maps.
  ['fa-location-arrow', 'fa-map-marker', 'fa-crosshairs', 'fa-phone'],
  // The menu's entries: a tap on one redraws two of them as the menu slides away, in the frame
  // that first draws the screen the tap opens.
  {
    scope: MENU_ICON_SCOPE,
    names: ['fa-sign-in', 'fa-home', 'fa-car', 'fa-bell', 'fa-gift-quarvo', 'fa-calendar', 'fa-info-circle', 'fa-star', 'fa-address-card', 'fa-info', 'fa-sign-out'],
  },
];

const STYLE_ID = 'kv-fa-icons';

/** The style sheet text: the base `.fa` box and the icons' masks, cut from the set's strips. */
export function iconStyleText(paths: Readonly<Record<string, string>> = iconPaths): string {
  const base = [
    // A box of the font's size, so a glyph sits in text like a character and follows text zoom.
    '.fa { display: inline-block; width: 1em; height: 1em; font-style: normal; line-height: 1; vertical-align: -0.125em; flex: 0 0 auto; }',
    ".fa::before { content: ''; display: block; width: 100%; height: 100%; background: currentColor; }",
  ];
  return [...base, iconMaskRules(paths, iconStrips)].join('\n');
}

/** Adds the icon style sheet to the page once; later calls return the same element. */
export function installIcons(doc: Document = document): HTMLStyleElement {
  const existing = doc.getElementById(STYLE_ID);
  if (existing instanceof HTMLStyleElement) return existing;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = iconStyleText();
  doc.head.append(style);
  return style;
}
