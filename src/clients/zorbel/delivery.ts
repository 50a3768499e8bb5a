// Following an order through its life: its status in the ordering database (`getTrackOrder`), the
// delivery-fee band of a store for a road distance (`checkShipFee`), and the delivery state at the
// delivery partner (`checktrackOrderDastro` over the partner's one request). None of them shows
// anything; each hands its result to a callback and asks again, a bounded number of times, after
// a request that brought no usable answer.
//
// The partner is a third party: it gets its own credential and key from the deployment, never
// the maker back end's header or data-service key.
import { parseJson, request } from '../../platform/http';
import { isRecord } from '../../shell/fields';
import { deliverTo } from './callbacks';
import { callString, fitSlot, logRefusal, num, text } from '../makerData/callString';
import { ZorbelEnvelope } from '../makerData/envelope';
import { FUNCTION_DONE, hasCode, readFunction, type ZorbelReply } from '../makerData/replies';
import type { ZorbelSettings } from '../makerData/settings';
import type { ZorbelTransports } from '../makerData/transports';
import { sendUpTo } from './sendUpTo';

/** The partner's reply as read: JSON when it was labelled JSON, else its text. */
export type PartnerReply = Record<string, unknown> | unknown[] | string | number | boolean;

/** A Content-Type that says JSON: application/json, text/json, application/problem+json. */
const LABELLED_JSON = /\bjson\b/i;

export interface DeliveryRequests {
  getOrderDetailByIdOrder(idDonHang: string, callback: (reply: PartnerReply | null) => void): void;
}

/** A status or state as the app shows it: a number, its label and the label's colour. */
export interface StatusLabel {
  value: number;
  text: string;
  color: string;
}

/** The order status `getTinhTrangDonHang` works out, with the reason stored on the header. */
export interface OrderStatus extends StatusLabel {
  reason?: unknown;
}

/** A fee band: `code` 2 not served, 0 free, 1 charged; an empty record when no band covers the distance. */
export interface ShipFeeBand {
  code?: number;
  status?: string;
  DONGIA?: number;
}

export type PartnerOrder = Record<string, unknown> & { trackOrder: StatusLabel };

export interface DeliveryKit {
  settings: Pick<ZorbelSettings, 'urlDelivery' | 'delivery' | 'timeout'>;
  transports: Pick<ZorbelTransports, 'wsRequestFunction'>;
  /** Runs `retry` after `ms`. */
  later(retry: () => void, ms: number): void;
}

/** Each of the three reads asks at most this many times, this far apart. */
export const TRACK_ATTEMPTS = 3;
export const TRACK_RETRY_MS = 2000;

export const PARTNER_DONE = 'GN_1111';

/** The partner's states that have a label; waiting (1), accepted (2) and anything else have none. */
export const PARTNER_STATES: Readonly<Record<number, StatusLabel>> = {
  3: { value: 3, text: 'Đã hủy', color: '#E52402' },
  4: { value: 4, text: 'Đang giao', color: '#60BC46' },
  5: { value: 5, text: 'Đã hoàn tất', color: '#60BC46' },
};

/** A state as a number or its decimal text; anything else is no state. */
function stateOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : null;
}

/** The label of a partner reply: the order with `trackOrder` set, or null. */
export function labelPartnerReply(reply: PartnerReply): PartnerOrder | null {
  if (!isRecord(reply) || reply.resultCode !== PARTNER_DONE || !isRecord(reply.obj)) return null;
  const state = stateOf(reply.obj.tinhTrangDonHang);
  const label = state === null ? undefined : PARTNER_STATES[state];
  if (!label) return null;
  reply.obj.trackOrder = { ...label };
  return reply.obj as PartnerOrder;
}

export function createDeliveryRequests(kit: Pick<DeliveryKit, 'settings'>): DeliveryRequests {
  return {
    getOrderDetailByIdOrder(idDonHang, callback) {
      const deliver = deliverTo(callback, 'delivery');
      const { urlDelivery, delivery, timeout } = kit.settings;
      let url: string;
      try {
        // The messages name the missing setting, never its value.
        if (!urlDelivery) throw new Error('the delivery partner address (wsDelivery) is not deployed');
        if (!delivery.headers.Authorization) throw new Error('the delivery partner credential (wsHeadersDelivery) is not deployed');
        // Only a text is an order id: anything else would go out as '[object Object]'.
        const id = (fitSlot(text(idDonHang), 'the partner order id') as string | null) ?? '';
        url = `${urlDelivery}getOrderDetailByIdOrder?${new URLSearchParams([['sKey', delivery.sKey], ['idDonHang', id]])}`;
      } catch (err) {
        logRefusal('[dmZorbelWS] getOrderDetailByIdOrder', err);
        deliver(null);
        return;
      }
      request({
        url,
        method: 'POST',
        headers: { Authorization: delivery.headers.Authorization },
        timeout,
        success: (body, handle) => {
          if (!LABELLED_JSON.test(handle.contentType)) return deliver(body);
          // JSON that does not parse is a failed request, asked again like a lost one.
          deliver(parseJson(body) as PartnerReply | null);
        },
        error: () => deliver(null),
      });
    },
  };
}

function callFunction(kit: DeliveryKit, sent: string, done: (reply: ZorbelReply | null) => void): void {
  const envelope = new ZorbelEnvelope();
  envelope.listFunction = [sent];
  kit.transports.wsRequestFunction(envelope.convertRequestFunction(), done);
}

export function createDelivery(kit: DeliveryKit, partner: DeliveryRequests) {
  /**
   * Calls the stored function `call` names until its result can be read and `take` takes it (false:
   * ask again). A failure code is an answer and ends it; so does running out of tries.
   */
  const askFunction = (what: string, call: () => string, take: (value: unknown) => boolean) => {
    let sent: string;
    try {
      sent = call();
    } catch (err) {
      logRefusal(`[dmZorbelWS] ${what}`, err);
      return;
    }
    sendUpTo(TRACK_ATTEMPTS, TRACK_RETRY_MS, kit.later, (again) => callFunction(kit, sent, (reply) => {
      if (reply !== null && !hasCode(reply, FUNCTION_DONE)) return;
      const result = readFunction<unknown>(reply, sent);
      if (!(result.ok && take(result.value))) again();
    }));
  };

  return {
    /** The status of a stored order header; no callback after a refusal or when the tries run out. */
    getTrackOrder(GUID: string, callback: (status: OrderStatus) => void): void {
      // A null status is not an answer yet: asked again.
      askFunction('getTrackOrder', () => callString('getTinhTrangDonHang', [text(GUID)]), (value) => {
        if (!isRecord(value)) return false;
        callback(value as unknown as OrderStatus);
        return true;
      });
    },

    Delivery: {
      /** The fee band of a store for a distance in metres, asked in km as every attempt's same number. */
      checkShipFee(GUID_CUAHANG: string, metres: number, callback: (band: ShipFeeBand) => void): void {
        askFunction('checkShipFee', () => callString('dm_dongiagiaohang_checkShipFee', [text(GUID_CUAHANG), num(metres / 1000)]), (value) => {
          // Any readable result is the answer; a null one calls nothing back. The empty record is a band too.
          if (isRecord(value)) callback(value as ShipFeeBand);
          return true;
        });
      },

      /** The partner's order with its state labelled, or null: no label, a refusal, or out of tries. */
      checktrackOrderDastro(idDonHang: string, callback: (order: PartnerOrder | null) => void): void {
        // An id that is not a text is refused at once, not asked about three times.
        try {
          fitSlot(text(idDonHang), 'the partner order id');
        } catch (err) {
          logRefusal('[dmZorbelWS] checktrackOrderDastro', err);
          callback(null);
          return;
        }
        sendUpTo(TRACK_ATTEMPTS, TRACK_RETRY_MS, kit.later, (again) => partner.getOrderDetailByIdOrder(idDonHang, (reply) => {
          if (reply === null) {
            if (!again()) callback(null);
            return;
          }
          callback(labelPartnerReply(reply));
        }));
      },
    },
  };
}

export type DeliveryReads = ReturnType<typeof createDelivery>;
