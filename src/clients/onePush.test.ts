// Push in the app: an opened notification picks the inbox or the news by its data, the owner's
// tags reach the device only once it is ready, and logout takes off exactly the tags home sent.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineScreens } from '../platform/app/testing';
import type { CustomerInfoRecord } from '../shell/signInRecords';
import { logout } from '../shell/common/menu';
import { linkShellParts } from '../shell/links';
import { useScreenBed } from '../shell/testing/screenBed';
import { OnePush, OWNER_TAG_KEYS } from './onePush';

// The screens these tests navigate between. There is no appointment screen, because the value
// `appointment` leads to `notification`.
defineScreens({ name: 'home' }, { name: 'cars' }, { name: 'notification' }, { name: 'news' });

/**
 * Shared by all the tests here: `device.fire()` plays device ready, and `services.push` records
 * what reaches the push service.
 */
const bed = useScreenBed();

// Logout reaches `OnePush` through the shell links, so it must be linked before the logout test.
// The console spy keeps the log of each opened notification quiet and is itself checked further
// down.
beforeEach(() => {
  linkShellParts({ OnePush });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** The owner record as the car verification stores it: nulls for what it does not set. */
const owner: CustomerInfoRecord = {
  loginName: 'RLHPH260347', name: 'Nguyễn Văn An', email: null, phone: '0912345678', companyName: null, taxCode: null,
  companyAdress: null, street: '12 Lê Lợi', city: 'Hồ Chí Minh', district: 'Quận 1', ward: null, facebook: null, google: null,
  zalo: null, skype: null, avatar: 'images/Quarvo/logoQuarvo.png', exportInvoiceInfo: [], customerId: 1001,
  vinCode: 'RLHPH260347', engineNumber: 'E123', carNumber: '63B18782', carID: 7,
};

describe('setup', () => {
  it('starts the push service with the key once the device is ready, and routes what the owner opens', async () => {
    OnePush.setup('0f0e0d0c-0000-4000-8000-000000000001');
    // `deviceActive` holds the start back until `fire()`, so nothing is recorded yet.
    expect(bed.services.push.calls).toEqual([]);
    bed.device.fire();
    expect(bed.services.push.calls).toEqual([{ method: 'start', appKey: '0f0e0d0c-0000-4000-8000-000000000001' }]);
    // `setup` hands over an `onOpened` handler only; a notification that merely arrives has no
    // handler here.
    expect(bed.services.push.handlers()?.onReceived).toBeUndefined();

    // The spy still runs the real navigation. The opened callback drops the promises, so the test
    // picks them up from the spy's results and waits for them before reading the current view.
    const navigate = vi.spyOn(bed.app, 'navigate');
    bed.services.push.open({ kind: 'news' });
    await Promise.all(navigate.mock.results.map((r) => r.value));
    expect(bed.app.currentViewInfo?.viewName).toBe('news');
  });

  // `sendTags` works out its tags straight away, but the push service is touched only inside the
  // `deviceActive` callback.
  it('waits for device ready in every call, so nothing reaches the push service in a plain browser', () => {
    bed.device.setPlatform('browser');
    OnePush.setup('key');
    OnePush.sendTags(owner);
    OnePush.setEmail('an@example.com');
    OnePush.removeOwnerTags();
    expect(bed.services.push.calls).toEqual([]);
  });
});

describe('an opened notification', () => {
  // Leaves a history of two entries, `home` and `cars`. A root navigation then shows as a drop to
  // one, and an ignored notification as two entries left on `cars`.
  beforeEach(async () => {
    OnePush.setup('key');
    bed.device.fire();
    await bed.app.navigate('home', { root: true });
    await bed.app.navigate('cars');
  });

  // Opens a notification and waits for every navigation it started. If it started none, the list
  // is empty and the wait ends at once.
  async function open(data?: Record<string, unknown>): Promise<void> {
    const navigate = vi.spyOn(bed.app, 'navigate');
    bed.services.push.open(data);
    await Promise.all(navigate.mock.results.map((r) => r.value));
  }

  // With two matching values both navigations run, in the order of the data's keys, and the later
  // one stays.
  it.each([
    ['"appointment" alone opens the inbox, not an appointment screen', { type: 'appointment' }, 'notification'],
    ['"notification" opens the inbox', { screen: 'notification' }, 'notification'],
    ['"news" then "notification" ends on the inbox', { first: 'news', second: 'notification' }, 'notification'],
    ['"notification" then "news" ends on the news', { first: 'notification', second: 'news' }, 'news'],
    ['an unknown value beside a match is skipped', { id: '42', type: 'news' }, 'news'],
  ])('%s, as a root screen', async (_case, data, screen) => {
    await open(data);
    expect(bed.app.currentViewInfo?.viewName).toBe(screen);
    expect(bed.app.historyUris()).toHaveLength(1);
  });

  // `screenOf` takes only text that is exactly a key of its table. `News` is no such key, a list
  // or a nested record is not text, and the data's own key names are not looked up.
  it.each([
    ['a value differing only in letter case', { type: 'News' }],
    ['values that are not text', { type: ['news'], other: { screen: 'news' } }],
    ['the keys naming screens, not the values', { news: 'x', notification: 'y' }],
    ['no additional data', undefined],
  ])('%s leaves the app where it was', async (_case, data) => {
    await open(data);
    expect(bed.app.currentViewInfo?.viewName).toBe('cars');
    expect(bed.app.historyUris()).toHaveLength(2);
  });

  // The opened object has no `notification`, so the optional chaining yields undefined and routing
  // is skipped, while the log line after it still runs.
  it('without any notification nothing is routed, and the opened object goes to the console', () => {
    const navigate = vi.spyOn(bed.app, 'navigate');
    bed.services.push.openRaw({});
    expect(navigate).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenLastCalledWith('[push] notification opened', '{}');
  });
});

describe('owner tags', () => {
  // The 22 tag keys split into 13 with a value and 9 that are null. Both lists follow the order of
  // `OWNER_TAG_KEYS`, and the tags are sent before the deletion.
  it('are sent only once the device is ready: text as is, numbers and lists as text, empty fields taken off', () => {
    OnePush.sendTags(owner);
    expect(bed.services.push.calls).toEqual([]);
    bed.device.fire();
    expect(bed.services.push.calls).toEqual([
      {
        method: 'sendTags',
        tags: {
          loginName: 'RLHPH260347', name: 'Nguyễn Văn An', phone: '0912345678', street: '12 Lê Lợi', city: 'Hồ Chí Minh',
          district: 'Quận 1', avatar: 'images/Quarvo/logoQuarvo.png', exportInvoiceInfo: '[]', customerId: '1001',
          vinCode: 'RLHPH260347', engineNumber: 'E123', carNumber: '63B18782', carID: '7',
        },
      },
      { method: 'deleteTags', keys: ['email', 'companyName', 'taxCode', 'companyAdress', 'ward', 'facebook', 'google', 'zalo', 'skype'] },
    ]);
  });

  // The tags are built by walking the fixed key list, so `token` is not picked up. The 21 missing
  // fields still cause a `deleteTags` call, which is why only the `sendTags` call is looked up.
  it('carry only the owner record fields, whatever else a record holds', () => {
    bed.device.fire();
    OnePush.sendTags({ name: 'An', token: 'secret' } as CustomerInfoRecord);
    const sent = bed.services.push.calls.find((call) => call.method === 'sendTags');
    expect(sent).toEqual({ method: 'sendTags', tags: { name: 'An' } });
  });

  it('logout takes off every key home sent, once the device is ready', () => {
    localStorage.setItem('CustomerInfo', JSON.stringify(owner));
    localStorage.setItem('LoginInformation', '{"vinCode":"RLHPH260347"}');
    localStorage.setItem('isLogin', 'true');
    bed.device.fire();
    OnePush.sendTags(owner);
    // Collects every key the home screen's call set or cleared. It must be read before the
    // recorded calls are emptied below.
    const touched = bed.services.push.calls.flatMap((call) =>
      call.method === 'sendTags' ? Object.keys(call.tags) : call.method === 'deleteTags' ? call.keys : [],
    );
    // Emptied in place, so the fake keeps recording into the same array.
    bed.services.push.calls.length = 0;

    logout();
    expect(localStorage.getItem('CustomerInfo')).toBeNull();
    expect(bed.services.push.calls).toEqual([{ method: 'deleteTags', keys: [...OWNER_TAG_KEYS] }]);
    // Compared as sets because `touched` lists the sent keys first and the cleared ones after, not
    // in the order of the key list.
    expect(new Set(OWNER_TAG_KEYS)).toEqual(new Set(touched));
  });
});

it('setEmail sets the device e-mail once the device is ready', () => {
  OnePush.setEmail('an@example.com');
  expect(bed.services.push.calls).toEqual([]);
  bed.device.fire();
  expect(bed.services.push.calls).toEqual([{ method: 'setEmail', email: 'an@example.com' }]);
});
