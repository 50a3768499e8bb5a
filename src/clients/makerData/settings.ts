// The settings member `wsObject` of the ordering client, which the place, push-registration and
// promotions clients make theirs with too, copied from the settings record once, when the client
// is made: later changes to the record do not reach it. Addresses the deployment left out stay
// empty, and the transports then refuse to send (see transports.ts).
import type { KelvooneConfig } from '../../shell/config';
import { ZorbelEnvelope } from './envelope';
import { RatingQuery } from './rating';

/** The query every data-service request carries, in this order. */
export interface ServiceKey {
  sKey: string;
  isTest: boolean;
}

export interface ZorbelSettings {
  /** Milliseconds, for every request of the client. */
  timeout: number;
  /** The data service's base address followed by "/DANH_MUC/"; empty when not deployed. */
  url: string;
  /** The rating service's address followed by "?"; empty when not deployed. */
  urlRating: string;
  /** The delivery partner's base address; empty when not deployed. */
  urlDelivery: string;
  /** The maker services' headers: held, never sent by this client. */
  headers: { Authorization: string };
  /** The delivery partner's own credential and query key; empty when not deployed. */
  delivery: { headers: { Authorization: string }; sKey: string };
  key: ServiceKey;
  params: typeof ZorbelEnvelope;
  paramsRating: new () => RatingQuery;
}

export type ZorbelConfig = Partial<Pick<KelvooneConfig,
  'wsMongoDB' | 'wsRating' | 'wsDelivery' | 'wsHeaders' | 'conditionKey' | 'isTest' | 'ratingKeyPrefix' | 'wsHeadersDelivery' | 'deliveryKey'>>;

export const ZORBEL_TIMEOUT = 30000;

const setting = (value: unknown): string => (typeof value === 'string' ? value : '');

export function zorbelSettings(config: ZorbelConfig): ZorbelSettings {
  // A deployment written with a closing slash still gets one slash before the folder.
  const dataService = setting(config.wsMongoDB).replace(/\/+$/, '');
  const rating = setting(config.wsRating);
  const ratingPrefix = setting(config.ratingKeyPrefix);
  return {
    timeout: ZORBEL_TIMEOUT,
    url: dataService ? `${dataService}/DANH_MUC/` : '',
    urlRating: rating ? `${rating}?` : '',
    urlDelivery: setting(config.wsDelivery),
    headers: { Authorization: setting(config.wsHeaders?.Authorization) },
    delivery: { headers: { Authorization: setting(config.wsHeadersDelivery?.Authorization) }, sKey: setting(config.deliveryKey) },
    key: { sKey: setting(config.conditionKey?.sKey), isTest: config.isTest === true },
    params: ZorbelEnvelope,
    paramsRating: class extends RatingQuery {
      constructor() {
        super(ratingPrefix);
      }
    },
  };
}
