// @ts-check
// The ordering database at size for the bench: the stand-in's collections scaled to 10,000 goods
// and 1,000 stores (copies of the fixture records under new ids and GUIDs, spread round the
// fixture stores' positions), run through the in-process evaluator.
import { readFileSync } from 'node:fs';
import { ObjectId } from 'bson';
import { COLLECTIONS } from '../db/collections.mjs';
import { createOrderingDatabase, fromExtendedJson } from '../dev/database/evaluator.mjs';

const DATA = new URL('../dev/services/dataService/', import.meta.url);
export const SCALE = { stores: 1000, goods: 10_000 };

/** @param {Record<string, unknown>[]} docs @param {number} count @param {(doc: Record<string, unknown>, copy: number) => Record<string, unknown>} change */
const scaled = (docs, count, change) => Array.from({ length: count }, (_, i) => ({ ...change(docs[i % docs.length], Math.floor(i / docs.length)), _id: new ObjectId() }));

export function scaledDatabase() {
  const base = fromExtendedJson(Object.fromEntries(COLLECTIONS.map((c) => [c.name, JSON.parse(readFileSync(new URL(`${c.name}.json`, DATA), 'utf8'))])));
  const copies = Math.ceil(SCALE.stores / base.dm_kho.length);
  const suffix = (/** @type {unknown} */ guid, /** @type {number} */ copy) => (copy === 0 ? guid : `${guid}-${copy}`);
  const collections = {
    ...base,
    dm_kho: scaled(base.dm_kho, SCALE.stores, (doc, copy) => {
      const at = /** @type {{ x: number, y: number }} */ (doc.location);
      return { ...doc, GUID: suffix(doc.GUID, copy), TEN: `${doc.TEN} ${copy}`, location: { x: at.x + copy * 1e-4, y: at.y + copy * 1e-4 } };
    }),
    dm_loaihh: scaled(base.dm_loaihh, base.dm_loaihh.length * copies, (doc, copy) => ({ ...doc, GUID: suffix(doc.GUID, copy), GUID_CUAHANG: suffix(doc.GUID_CUAHANG, copy) })),
    dm_hanghoa: scaled(base.dm_hanghoa, SCALE.goods, (doc, copy) => ({ ...doc, GUID: `${doc.GUID}-${copy}`, GUID_LOAIHH: suffix(doc.GUID_LOAIHH, copy % copies) })),
    dm_phanloai: scaled(base.dm_phanloai, base.dm_phanloai.length * copies, (doc, copy) => ({ ...doc, GUID_CUAHANG: suffix(doc.GUID_CUAHANG, copy) })),
  };
  return createOrderingDatabase({ collections });
}
