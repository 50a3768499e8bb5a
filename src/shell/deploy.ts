// The deployment settings: keys, token, service and content addresses and the hotline, which are
// never built into the program. deploy-settings.js (written by the build from the deployment file,
// or served by the stand-in service) sets them on `window.KelvooneDeploy` before the app loads.
import type { KelvooneConfig } from './config';

export type DeploySettings = Partial<Pick<KelvooneConfig,
  | 'oneSign_key' | 'conditionKey' | 'wsHeaders' | 'wsHeadersQuarvo' | 'wsDBQuarvo' | 'isTest' | 'keyGoogleAPI'
  | 'linkBackgroundQuarvo' | 'lstBanner' | 'linkInvoiceLookup' | 'quarvo'
  | 'wsMongoDB' | 'wsRating' | 'wsDelivery' | 'wsHost' | 'electronicBill'
  | 'linkGoogleMapScript' | 'wsGoogleMapApi' | 'linkMapPin' | 'linkMapPlace'
  | 'ratingKeyPrefix' | 'linkPellamPortal' | 'pellamTokenPrefix'
  | 'linkSulvaneSite' | 'sulvaneKeyPrefix'
  | 'wsHeadersDelivery' | 'deliveryKey'
  | 'wsIdentity' | 'wsHeadersIdentity' | 'identityPassAgent'
  | 'wsGoogleOAuth' | 'wsGoogleUserInfo' | 'googleClientId' | 'googleClientSecret'
  | 'pushSenderId'
  | 'wsCompany' | 'wsCompanyKey' | 'localNetworkDiscovery'
  | 'wsPellam'>>;

declare global {
  interface Window {
    KelvooneDeploy?: DeploySettings;
  }
}

export function deploySettings(): DeploySettings {
  const value = typeof window === 'undefined' ? undefined : window.KelvooneDeploy;
  return value && typeof value === 'object' ? value : {};
}
