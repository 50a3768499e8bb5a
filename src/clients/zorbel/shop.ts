// What the shop client adds to the maker data service's find form: its own copy of the find
// envelope, which asks the service for the rows newest first (`_id` descending), the shop and
// goods-type rows it reads, and its pager as a row of the keyset pager. Shops are paged by `_id`
// below the last key, which continues that descending order.
import { type FindEnvelope, lastKey, type PagerRow, type PagerRule, type Verdict } from '../makerData/keysetPager';
import { jsonText, type QueryDocument } from '../makerData/envelope';
import { readFind, type ZorbelReply } from '../makerData/replies';

/** The text of every failed shop read, in a dialog or a rejected page. */
export const SHOP_FAILED = 'Không lấy được dữ liệu, vui lòng thử lại';

export const SHOP_COLLECTION = 'dm_kho';
export const GOODS_TYPE_COLLECTION = 'dm_loaihh';

const projection = (fields: string[]): Record<string, 1> => Object.fromEntries(fields.map((field) => [field, 1]));

export const SHOP_PROJECTION = projection(['_id', 'GUID', 'MA', 'TEN', 'DIACHI', 'LINHVUCHOATDONG', 'HINHDAIDIEN', 'GUID_CONGTY']);
export const GOODS_TYPE_PROJECTION = projection(['_id', 'GUID', 'GUID_CONGTY', 'TEN']);

/** Body of the shop's "findByKelvodb": the data service's find with the sort between filter and projection. */
export interface ShopFindRequest {
  limit: number;
  skip: number;
  strJson: string;
  sort: string;
  projection: string;
  collection: string | null;
}

/** A fresh find envelope for one shop request; converted once, which removes the conversion. */
export class ShopEnvelope implements FindEnvelope {
  limit = 0;
  skip = 0;
  strJson: QueryDocument = {};
  /** The service returns the rows newest first. */
  sort: QueryDocument = { _id: -1 };
  projection: QueryDocument = { _id: 1 };
  collection: string | null = null;

  convertRequest = (): ShopFindRequest => {
    const converted = {
      limit: this.limit,
      skip: this.skip,
      strJson: jsonText(this.strJson, 'the filter'),
      sort: jsonText(this.sort, 'the sort'),
      projection: jsonText(this.projection, 'the projection'),
      collection: this.collection,
    };
    delete (this as Partial<ShopEnvelope>).convertRequest;
    return Object.assign(this, converted) as unknown as ShopFindRequest;
  };
}

/** The reply's own message when it has one, else the shop's failure text. */
export const replyMessage = (reply: ZorbelReply | null): string =>
  typeof reply?.des === 'string' && reply.des !== '' ? reply.des : SHOP_FAILED;

/**
 * A shop page: rows move the key on. No row or another code rejects a first page with the
 * reply's message and leaves the key unset, and ends a later page (key cleared, so the next load
 * starts at the newest shops); a failed request keeps the key. Nothing toasts: the list shows
 * the rejection's text.
 */
function judgeShops(reply: ZorbelReply | null, first: boolean): Verdict {
  const rows = readFind<PagerRow>(reply);
  if (rows) return { kind: 'page', rows, key: lastKey(rows) };
  if (reply === null) return { kind: 'reject', toast: false, key: 'keep', reason: SHOP_FAILED };
  if (first) return { kind: 'reject', toast: false, key: 'keep', reason: replyMessage(reply) };
  return { kind: 'reject', toast: false, key: null, reason: SHOP_FAILED };
}

/** The shop pager: every load sends, no filter element counts, the key survives new sources. */
export const shopPagerRule = (): PagerRule<null> => ({
  flavour: 'find',
  collection: SHOP_COLLECTION,
  envelope: () => new ShopEnvelope(),
  forgetKeyOnCall: false,
  gate: false,
  refreshCounts: () => false,
  query: () => null,
  filter: () => ({}),
  projection: SHOP_PROJECTION,
  judge: judgeShops,
});
