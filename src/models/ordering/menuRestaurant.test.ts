// The per-store menu holder: one for the run, filled by its adders, and taking over the current
// restaurant's record when the device is ready.
import { expect, it } from 'vitest';
import { useScreenBed } from '../../shell/testing/screenBed';
import { GUID_CUA_HANG_RESTAURANT, MenuRestautant, SingletonMenuRestautant, menuRecords } from './menuRestaurant';

const bed = useScreenBed({ app: false });

it('is one holder that takes over the current restaurant\'s record when the device is ready', () => {
  const record = new MenuRestautant();
  record.guidCompany = 'kho-2';
  record.addCategory({ GUID: 'loai-pho' });
  record.addItems({ GUID: 'hh-pho-bo' });
  record.addOrders({ GUID: 'don-1' });
  const other = Object.assign(new MenuRestautant(), { guidCompany: 'kho-1' });
  menuRecords.arrMenuRestaurantInstance = [other, record];
  localStorage.setItem(GUID_CUA_HANG_RESTAURANT, 'kho-2');

  const menu = SingletonMenuRestautant.getInstance();
  expect(SingletonMenuRestautant.getInstance()).toBe(menu);
  expect(menu.items).toEqual([]);
  bed.device.fire();
  expect(menu).toMatchObject({ guidCompany: 'kho-2', category: [{ GUID: 'loai-pho' }], items: [{ GUID: 'hh-pho-bo' }], orders: [{ GUID: 'don-1' }] });
  menuRecords.arrMenuRestaurantInstance = null;
});
