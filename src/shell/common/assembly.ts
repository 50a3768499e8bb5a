// `Common` itself: one object that every family joins when its module first loads, so a family
// that only later screens call loads with the first of those screens, and is in `Common` before
// any of its callers (who import the family) or any template of theirs can reach it. Whatever
// order families join in, the members stay in the object's own order.
import type { arrays } from './arrays';
import type { booking } from './booking';
import type { chrome } from './chrome';
import type { Companies } from './companies';
import type { core } from './core';
import type { dates } from './dates';
import type { deviceServices } from './deviceServices';
import type { effects } from './effects';
import type { feedback } from './feedback';
import type { formats } from './formats';
import type { menu } from './menu';
import type { metrics } from './metrics';
import type { requests } from './requests';

interface FamilyTypes {
  core: typeof core;
  formats: typeof formats;
  dates: typeof dates;
  feedback: typeof feedback;
  deviceServices: typeof deviceServices;
  metrics: typeof metrics;
  effects: typeof effects;
  arrays: typeof arrays;
  booking: typeof booking;
  menu: typeof menu;
  requests: typeof requests;
  chrome: typeof chrome;
  companies: Companies;
}
export type FamilyName = keyof FamilyTypes;

/** Where a name is in two families, the first one here owns it. */
const FAMILY_ORDER: readonly FamilyName[] = ['core', 'formats', 'dates', 'feedback', 'deviceServices', 'metrics', 'effects', 'arrays', 'booking', 'menu', 'requests', 'chrome', 'companies'];

const MEMBER_ORDER = [
  'Object', 'genRandomNumberString', 'ConvertIpToPing', 'limitText', 'DateParseFromString', 'guidGenerator', 'guidOrderGenerator',
  'changeCodeOrder', 'padRandom', 'pad', 'roundHalf', 'FormatStringToDDMMYYYY', 'StringParseFromDate', 'StringParseFromFullDate',
  'GetTimeFromDate', 'subString', 'FormatBytes', 'ConvertMoneyToInt', 'FormatMoney', 'FormatNumber', 'showDialog', 'deviceActive',
  'DialogCustomYesNo', 'DialogCustomYes', 'DialogCustomYesNavigate', 'DialogCustomNo', 'SetHeight', 'SetShowNumberListProduct',
  'SetTabPanelWidth', 'SwipeBackPage', 'SwipeNavbarLayout', 'LoginSuccessGoogle', 'LoginSuccessKelvo', 'loadVideo', 'ToastCustom',
  'ToastOffline', 'ToastCustomForClass', 'LoadPanelGoogle', 'LoadPanel', 'LoadIndicator', 'CheckConnection', 'CheckLogin',
  'CheckAcceptTermsandConditions', 'getFirstView', 'OfflineConnection', 'formatDate', 'formatDateAPI', 'formatDateYYYYMMDD',
  'formatFullDateAPI', 'ping', 'pingZorbel', 'FindIPService', 'GetIPMobile', 'CreateListCompanySlideout', 'sortForListCompany',
  'CreateDxListCompany', 'CheckStatusLogin', 'CustomInAppBrowser', 'ShareInvoice', 'ShareFile', 'OpenUrl', 'ViewTransactionDetailIOS',
  'ViewTransactionDetailAndroid', 'ViewTransactionDetailAndroidIsNotXML', 'TextExisted', 'FixMst', 'getTypeFileByPath',
  'getFileNameFromPath', 'CheckIsXMLFile', 'ResetData', 'CheckPlatformIOS', 'CheckPlatformAndroid', 'designView',
  'getlistBackgroundFromFolderName', 'randomBackground', 'randomRatio', 'AutoCreateKeyFrame', 'animationConfig', 'loadPanelConfig',
  'SetCartItemCount', 'HideCartItemCount', 'CreateNumberCountOrder', 'fixTopMenu', 'animate', 'Cache', 'LocalStorageSize',
  'flyToElement', 'DeferRendering', 'fixFontSizeScale', 'shuffleArray', 'groupArray', 'getRandomColor', 'getBackGroundNoImage',
  'getBackGroundNoImageQuarvo', 'getBackGroundNoImageRestaurant', 'getBackGroundNoImageMenu', 'getBackGroundNoImagePromotion',
  'getBackgroundColor', 'getRandomColorFilterBrown', 'SetupCallService', 'getKeyCode', 'CallNumber', 'SetupLayOutHeader',
  'CustomNavBarEachView', 'CustomNavBarOnScroll', 'CreateRippleTabs', 'FormatArrayByFieldName', 'ConvertRating', 'CreateListTime',
  'CompareCurrentTime', 'hideEmail', 'stringIncludes', 'createNearByType', 'formatVnLanguage', 'sortByParam', 'getImageByModelID',
  'setAppointmentLocalStorage', 'getHoursP',
] as const;
type Families = FamilyTypes['core'] & FamilyTypes['formats'] & FamilyTypes['dates'] & FamilyTypes['feedback'] & FamilyTypes['deviceServices']
  & FamilyTypes['metrics'] & FamilyTypes['effects'] & FamilyTypes['arrays'] & FamilyTypes['booking'] & FamilyTypes['menu'] & FamilyTypes['requests']
  & FamilyTypes['chrome'] & FamilyTypes['companies'];

/** Typed with every family's members; a member is there once its family's module has loaded. */
export type CommonObject = Families;

const joined = new Map<FamilyName, Record<string, unknown>>();
const assembled: Record<string, unknown> = {};
export const Common = assembled as CommonObject;

function ownerOf(name: string): Record<string, unknown> | undefined {
  for (const family of FAMILY_ORDER) {
    const members = joined.get(family);
    if (members && name in members) return members;
  }
  return undefined;
}

/** Lays the members out again in the object's own order, the members of families not yet joined left out. */
function reassemble(): void {
  for (const name of Object.keys(assembled)) delete assembled[name];
  const all = new Set<string>();
  for (const family of FAMILY_ORDER) for (const name of Object.keys(joined.get(family) ?? {})) all.add(name);
  const names = [...MEMBER_ORDER.filter((name) => all.has(name)), ...[...all].filter((name) => !(MEMBER_ORDER as readonly string[]).includes(name))];
  for (const name of names) {
    const owner = ownerOf(name)!;
    const value = owner[name];
    if (typeof value === 'function' || (typeof value === 'object' && value !== null)) assembled[name] = value;
    // A plain value is state its family keeps: Common reads and writes the family's own.
    else Object.defineProperty(assembled, name, { enumerable: true, configurable: true, get: () => owner[name], set: (next) => (owner[name] = next) });
  }
}

/** Called once by each family's module as it loads. */
export function joinCommon<F extends FamilyName>(name: F, members: FamilyTypes[F]): void {
  if (joined.get(name) === members) return;
  joined.set(name, members as unknown as Record<string, unknown>);
  reassemble();
}

/** The families in `Common` so far. */
export function joinedFamilies(): FamilyName[] {
  return FAMILY_ORDER.filter((family) => joined.has(family));
}
