// `Common`, the app's one shared utility object, assembled from one module per family with its
// members in the object's own order. Members of families that are not part of this build yet are
// simply absent; `callCommon` calls a member only when it is there.
import { core } from './core';
import { requests } from './requests';
import { chrome } from './chrome';
import { metrics } from './metrics';
import { effects } from './effects';
import { feedback } from './feedback';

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

const families = { ...core, ...feedback, ...metrics, ...effects, ...requests, ...chrome };
type Families = typeof families;

function assemble(): Families {
  const out: Record<string, unknown> = {};
  for (const name of MEMBER_ORDER) if (name in families) out[name] = families[name as keyof Families];
  for (const name of Object.keys(families)) if (!(name in out)) out[name] = families[name as keyof Families];
  return out as Families;
}

export const Common = assemble();
export type CommonObject = typeof Common;

/** Calls a member of Common that a later part of the app adds, when it is there. */
export function callCommon(name: string, ...args: unknown[]): unknown {
  const member = (Common as unknown as Record<string, unknown>)[name];
  if (typeof member !== 'function') return undefined;
  try {
    return (member as (...a: unknown[]) => unknown).apply(Common, args);
  } catch (err) {
    console.error(`[Common] ${name} failed`, err);
    return undefined;
  }
}
