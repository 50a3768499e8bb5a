// @ts-check
// The stand-in delivery partner: POST /delivery-partner/getOrderDetailByIdOrder with `sKey` and
// `idDonHang` in the query and the partner's own Basic credential, answering
// { resultCode, obj, message }: "GN_1111" with the partner's order, GN_4xx codes for refusals. The
// credential and key are the run's own, made fresh at each start and handed to the app as
// `wsHeadersDelivery` and `deliveryKey`: the partner never sees the maker back end's. Orders and
// their states (1 waiting, 2 accepted, 3 cancelled, 4 on the way, 5 delivered; one written as
// text) come from dev/services/delivery/orders.json.
import { defineService } from './service.mjs';
import { runSecret } from './standInSecrets.mjs';

const PREFIX = '/delivery-partner/';
export const PARTNER_USER = 'quarvo-orders';

export const deliveryCredential = () => Buffer.from(`${PARTNER_USER}:${runSecret('delivery-basic', 24)}`).toString('base64');
export const deliveryKey = () => runSecret('delivery-key');

/** @param {string} resultCode @param {string} message @param {unknown} [obj] */
const reply = (resultCode, message, obj = null) => ({ status: 200, body: { resultCode, message, obj } });

/** @param {import('./service.mjs').StateContext} context */
function deliveryHandlers({ fixture }) {
  const orders = /** @type {Record<string, unknown>[]} */ (fixture('orders'));
  /** @type {Map<string, import('./service.mjs').ServiceHandler>} */
  const handlers = new Map();
  handlers.set('getOrderDetailByIdOrder', ({ method, query }) => {
    if (method !== 'POST') return { status: 405, body: reply('GN_0405', 'Only POST is answered').body };
    if (query.get('sKey') !== deliveryKey()) return reply('GN_0403', 'Khóa không hợp lệ');
    const order = orders.find((o) => o.idDonHang === query.get('idDonHang'));
    return order ? reply('GN_1111', 'Thành công', order) : reply('GN_0404', 'Không tìm thấy đơn hàng');
  });
  return handlers;
}

export default defineService({
  name: 'delivery',
  prefix: PREFIX,
  data: new URL('./delivery/', import.meta.url),
  deployKeys: ({ origin }) => ({
    wsDelivery: `${origin}${PREFIX}`,
    wsHeadersDelivery: { Authorization: `Basic ${deliveryCredential()}` },
    deliveryKey: deliveryKey(),
  }),
  refuse: (headers) => (headers.authorization === `Basic ${deliveryCredential()}` ? null : { status: 401, body: reply('GN_0401', 'Unauthorized').body }),
  error: (status, message) => ({ status, body: reply(`GN_0${status}`, message).body }),
  failure: (mode) => (mode === 'http500' ? { status: 500, body: reply('GN_0500', 'Lỗi hệ thống').body } : reply('GN_0500', 'Hệ thống đang bận')),
  handlers: deliveryHandlers,
});
