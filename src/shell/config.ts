// `Kelvoone.config`, the app's one settings record: the fixed values below, in the record's order,
// with the deployment values (keys, credentials, token, addresses, hotline, store pages, banners)
// taken from the deployment settings. Read-only after load, except `showNumberListProduct`.
import type { NavigationEntry } from '../platform/app';
import type { CommandMapping } from '../platform/app';
import { deploySettings, type DeploySettings } from './deploy';

export interface KelvooneConfig {
  version: string;
  oneSign_key: string;
  conditionKey: { sKey: string };
  wsHeaders: { Authorization: string };
  wsHeadersQuarvo: { Authorization: string };
  wsDBQuarvo: string;
  isTest: boolean;
  extendStore: string;
  keyGoogleAPI: string;
  linkBackgroundQuarvo: string;
  lstBanner: string[];
  linkInvoiceLookup: string;
  layoutSet: string;
  showNumberListProduct: number;
  showNumberListFunction: number;
  quarvo: {
    hotline: string;
    linkStoreAndroid: string;
    linkStoreIOS: string;
    demoVin: string;
    demoCode: string;
  };
  navigation: NavigationEntry[];
  commandMapping: CommandMapping;
  /** Read by the maker-side clients; this build's record leaves them without a value. */
  wsMongoDB?: string;
  /** Scheme, host and port of the maker data service's relational flavour (its folder is added by the client). */
  wsPellam?: string;
  wsRating?: string;
  wsDelivery?: string;
  wsHost?: string;
  electronicBill?: string;
  /** Address of the interactive-map script; without it the map service's own. */
  linkGoogleMapScript?: string;
  /** Scheme and host of the map service's web requests (static maps, geocoding); without it the service's own. */
  wsGoogleMapApi?: string;
  /** The blue pin picture that static maps and booking markers show; the map service fetches it, so a public address. */
  linkMapPin?: string;
  /** The map service's place page, opened in the system browser with the query `q`; without it the service's own. */
  linkMapPlace?: string;
  /** The delivery partner's own credential ("Basic " and its base64 text) and its query key, never the maker's. */
  wsHeadersDelivery?: { Authorization: string };
  deliveryKey?: string;
  /** Prefix of the rating service's day key, agreed with that service. */
  ratingKeyPrefix?: string;
  /** The ordering product's web portal ("/kelvoone/" on the deployment's host) and its day-token prefix. */
  linkPellamPortal?: string;
  pellamTokenPrefix?: string;
  /** The promotions web site (its sign-in is "/mobile/login" under it) and its day-key prefix. */
  linkSulvaneSite?: string;
  sulvaneKeyPrefix?: string;
  /** The maker identity service's base address (its REST folder is added by the client). */
  wsIdentity?: string;
  /** "Basic " and the identity service's base64 credential. */
  wsHeadersIdentity?: { Authorization: string };
  /** The identity service's agent password: 32 lower-case hex digits, agreed with that service. */
  identityPassAgent?: string;
  /** Scheme and host of the outside account's OAuth 2.0 token endpoint. */
  wsGoogleOAuth?: string;
  /** Scheme and host of the outside account's user-info endpoint. */
  wsGoogleUserInfo?: string;
  /** The OAuth web client registered for the app, and its secret. */
  googleClientId?: string;
  googleClientSecret?: string;
  /** The numeric project number of the maker's cloud-messaging project, for the push registration. */
  pushSenderId?: string;
  /** The maker account service's address, ending "Kelvoone.MOBILE/TAIKHOAN_MOBILE/"; https, or http to this machine. */
  wsCompany?: string;
  /** That service's access key (the value of `conditionKey.sKey`, as a setting of its own). */
  wsCompanyKey?: string;
  /** Lets the local-network scan and the device-address look-up run; off unless the deployment says true. */
  localNetworkDiscovery?: boolean;
}

export const navigationTable: NavigationEntry[] = [
  { title: 'Xác thực xe', onExecute: '#login', icon: 'fa fa-sign-in' },
  { title: 'Trang chủ', onExecute: '#home', icon: 'fa fa-home' },
  { title: 'Xe của bạn', onExecute: '#cars', icon: 'fa fa-car' },
  { title: 'Thông báo', onExecute: '#notification', icon: 'fa fa-bell', badge: 0 },
  { title: 'Tin tức & Sự kiện', onExecute: '#news', icon: 'fa fa-gift-quarvo' },
  { title: 'Đặt hẹn dịch vụ', onExecute: '#scheduleStep1', icon: 'fa fa-calendar', root: false },
  { title: 'Thông tin bảo hành điện tử', onExecute: '#warranty', icon: 'fa fa-info-circle' },
  { title: 'Showroom yêu thích', onExecute: '#favorites', icon: 'fa fa-star' },
  { title: 'Hệ thống đại lý', onExecute: '#showroom', icon: 'fa fa-address-card' },
  { title: 'Thông tin ứng dụng', onExecute: '#infoAppli', icon: 'fa fa-info' },
  { title: 'Thỏa thuận người dùng', onExecute: '#termsAndConditions', icon: 'edit' },
  { title: 'Đăng xuất', onExecute: '#logout', icon: 'fa fa-sign-out' },
];

export const commandMappingTable: CommandMapping = {
  'generic-header-toolbar': {
    defaults: { showIcon: true, location: 'before' },
    commands: ['postComment', 'search', 'list', 'map', 'gallery'].map((id) => ({ id, location: 'after' as const })),
  },
};

const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

/** Builds the record from the deployment settings (the page's own by default). */
export function buildConfig(deploy: DeploySettings = deploySettings()): KelvooneConfig {
  const quarvo = deploy.quarvo ?? ({} as Partial<KelvooneConfig['quarvo']>);
  const config: KelvooneConfig = {
    version: '2.0.1',
    oneSign_key: text(deploy.oneSign_key),
    conditionKey: { sKey: text(deploy.conditionKey?.sKey) },
    wsHeaders: { Authorization: text(deploy.wsHeaders?.Authorization) },
    wsHeadersQuarvo: { Authorization: text(deploy.wsHeadersQuarvo?.Authorization) },
    wsDBQuarvo: text(deploy.wsDBQuarvo).replace(/\/+$/, ''),
    // A test deployment may switch the test mode on; the shipped record has it off.
    isTest: deploy.isTest === true,
    extendStore: '/TavixMobile.Service/thongtinhanghoa/',
    keyGoogleAPI: text(deploy.keyGoogleAPI),
    linkBackgroundQuarvo: text(deploy.linkBackgroundQuarvo),
    lstBanner: Array.isArray(deploy.lstBanner) ? deploy.lstBanner.filter((b): b is string => typeof b === 'string') : [],
    linkInvoiceLookup: text(deploy.linkInvoiceLookup).replace(/\/+$/, ''),
    layoutSet: 'navbar',
    showNumberListProduct: 12,
    showNumberListFunction: 3,
    quarvo: {
      hotline: text(quarvo.hotline),
      linkStoreAndroid: text(quarvo.linkStoreAndroid),
      linkStoreIOS: text(quarvo.linkStoreIOS),
      demoVin: text(quarvo.demoVin),
      demoCode: text(quarvo.demoCode),
    },
    navigation: navigationTable.map((entry) => ({ ...entry })),
    commandMapping: commandMappingTable,
  };
  for (const key of ['wsMongoDB', 'wsRating', 'wsDelivery', 'wsHost', 'electronicBill', 'linkGoogleMapScript', 'wsGoogleMapApi', 'linkMapPin', 'linkMapPlace', 'ratingKeyPrefix', 'linkPellamPortal', 'pellamTokenPrefix',
    'linkSulvaneSite', 'sulvaneKeyPrefix',
    'deliveryKey',
    'wsIdentity', 'identityPassAgent', 'wsGoogleOAuth', 'wsGoogleUserInfo', 'googleClientId', 'googleClientSecret', 'pushSenderId', 'wsCompany', 'wsCompanyKey',
    'wsPellam'] as const) {
    if (typeof deploy[key] === 'string' && deploy[key]) config[key] = deploy[key];
  }
  const identityAuthorization = text(deploy.wsHeadersIdentity?.Authorization);
  if (identityAuthorization) config.wsHeadersIdentity = { Authorization: identityAuthorization };
  if (deploy.localNetworkDiscovery === true) config.localNetworkDiscovery = true;
  const deliveryAuthorization = text(deploy.wsHeadersDelivery?.Authorization);
  if (deliveryAuthorization) config.wsHeadersDelivery = { Authorization: deliveryAuthorization };
  return config;
}
