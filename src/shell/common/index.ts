// `Common`, the app's one shared utility object, assembled from one module per family with its
// members in the object's own order. Members of families that are not part of this build yet are
// simply absent. Code that is itself part of a family calls the member's own family module, since
// importing Common there would be an import cycle.
import { core } from './core';
import { requests } from './requests';
import { chrome } from './chrome';
import { menu } from './menu';
import { metrics } from './metrics';
import { effects } from './effects';
import { dates } from './dates';
import { formats } from './formats';
import { deviceServices } from './deviceServices';
import { booking } from './booking';
import { arrays } from './arrays';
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

const familyList = [core, formats, dates, feedback, deviceServices, metrics, effects, arrays, booking, menu, requests, chrome] as const;
const families = { ...core, ...formats, ...dates, ...feedback, ...deviceServices, ...metrics, ...effects, ...arrays, ...booking, ...menu, ...requests, ...chrome };
type Families = typeof families;

function assemble(): Families {
  const out: Record<string, unknown> = {};
  const names = [...MEMBER_ORDER.filter((name) => name in families), ...Object.keys(families).filter((name) => !(MEMBER_ORDER as readonly string[]).includes(name))];
  for (const name of names) {
    const owner = familyList.find((family) => name in family) as Record<string, unknown>;
    const value = owner[name];
    if (typeof value === 'function' || (typeof value === 'object' && value !== null)) out[name] = value;
    // A plain value is state its family keeps: Common reads and writes the family's own.
    else Object.defineProperty(out, name, { enumerable: true, get: () => owner[name], set: (next) => (owner[name] = next) });
  }
  return out as Families;
}

export const Common = assemble();
export type CommonObject = typeof Common;
