// @vitest-environment node
// The installer's plan: what it creates and stores, in which order. No server is reached.
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import { installPlan } from './install.mjs';
import VIEWS from './views.json' with { type: 'json' };

describe('installPlan', () => {
  const plan = installPlan();

  it('creates the collections, then their indexes, then the views, then stores the functions in their order', () => {
    const kinds = plan.map((o) => o.op);
    const firstOf = (op: string) => kinds.indexOf(op as never);
    const lastOf = (op: string) => kinds.lastIndexOf(op as never);
    expect(lastOf('createCollection')).toBeLessThan(firstOf('createIndex'));
    expect(lastOf('createIndex')).toBeLessThan(firstOf('createView'));
    expect(lastOf('createView')).toBeLessThan(firstOf('storeFunction'));
    expect(plan.filter((o) => o.op === 'createCollection').map((o) => o.name)).toHaveLength(18);
    expect(plan.filter((o) => o.op === 'createView').map((o) => o.name)).toEqual(VIEWS.map((v) => v.name));
    expect(plan.filter((o) => o.op === 'storeFunction').map((o) => o.name)).toEqual([
      'Commons', 'calcDistanceTwoPoint', 'checkGioHoatDong', 'dm_kho_getListPaging', 'getDanhMucNganhHang',
      'getListHangHoaByGUIDNhaHang', 'searchHangHoa_func', 'kt_khuyenmai_getListPaging', 'dm_dongiagiaohang_checkShipFee', 'getTinhTrangDonHang',
    ]);
  });

  it('indexes dm_kho.location for near queries and gives dm_kho and dm_hanghoa a text index each', () => {
    const indexes = plan.flatMap((o) => (o.op === 'createIndex' ? [o] : []));
    expect(indexes.filter((i) => Object.values(i.key).includes('2d'))).toEqual([expect.objectContaining({ collection: 'dm_kho', key: { location: '2d' } })]);
    expect(indexes.filter((i) => Object.values(i.key).includes('text')).map((i) => i.collection)).toEqual(['dm_kho', 'dm_hanghoa']);
  });

  it('stores each function as the code of its one declaration, which compiles to that named function', () => {
    for (const operation of plan) {
      if (operation.op !== 'storeFunction') continue;
      expect(operation.code.startsWith(`function ${operation.name}(`)).toBe(true);
      const fn: unknown = vm.runInNewContext(`(${operation.code})`);
      expect(typeof fn === 'function' && fn.name).toBe(operation.name);
    }
  });
});
