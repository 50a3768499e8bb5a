/*
 * Checks the ordering client that createDmZorbelWS builds from a deployment config, along with the
 * shipping fee function beside it. Most client cases make their own instance from the shared
 * CONFIG without ordering models, so pager positions and settings do not leak between them; one
 * case looks at the app's ready-made client instead. Requests go to the screen bed, which answers
 * with a fixed body and records the calls. Distance lookups go to a hand-written map source passed
 * in as an option.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kelvoone } from '../shell/kelvoone';
import { useScreenBed } from '../shell/testing/screenBed';
import { dmZorbelWS } from '../ordering';
import { MEMBER_ORDER, calcShipFeeByKm, createDmZorbelWS, NO_ORDERING_MODELS, type DistanceSource } from './dmZorbelWS';
import { ZorbelEnvelope } from './makerData/envelope';
import { RatingQuery } from './makerData/rating';

const bed = useScreenBed({ app: false, answer: () => ({ body: '{"code":"DM_4444","listCommon":[{"a":1}]}' }) });

// Puts console.warn back after the case that silences it, so later warnings show again.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The database address has no closing slash and the rating address no question mark; the settings
 * case expects the client to add "/DANH_MUC/" and "?" itself, while the delivery address stays as
 * given.
 */
const CONFIG = {
  wsMongoDB: 'http://127.0.0.1:8392/kelvodb',
  wsRating: 'http://127.0.0.1:8393/index.php',
  wsDelivery: 'http://127.0.0.1:8394/',
  wsHeaders: { Authorization: 'Basic dXNlcjpwYXNz' },
  conditionKey: { sKey: 'service-key' },
  isTest: true,
  ratingKeyPrefix: 'rk-',
};

describe('the settings member', () => {
  it('copies the deployment once, when the client is made', async () => {
    // The spread is shallow, so conditionKey is copied separately; without that, changing sKey
    // below would alter CONFIG for the cases that follow.
    const config = { ...CONFIG, conditionKey: { ...CONFIG.conditionKey } };
    const client = createDmZorbelWS(config, NO_ORDERING_MODELS);
    config.wsMongoDB = 'http://127.0.0.1:9/elsewhere';
    config.conditionKey.sKey = 'changed';

    expect(client.wsObject).toMatchObject({
      timeout: 30000,
      url: 'http://127.0.0.1:8392/kelvodb/DANH_MUC/',
      urlRating: 'http://127.0.0.1:8393/index.php?',
      urlDelivery: 'http://127.0.0.1:8394/',
      headers: { Authorization: 'Basic dXNlcjpwYXNz' },
      key: { sKey: 'service-key', isTest: true },
    });
    expect(new client.wsObject.params()).toBeInstanceOf(ZorbelEnvelope);
    expect(new client.wsObject.paramsRating()).toBeInstanceOf(RatingQuery);

    client.wsRequestFind(new client.wsObject.params().convertRequest(), () => {});
    await bed.settle();
    // The request is sent after the config was changed, so the old address and key in its URL show
    // that sending uses the copy too, not just wsObject.
    expect(bed.fake.calls[0].url).toBe('http://127.0.0.1:8392/kelvodb/DANH_MUC/findByKelvodb?sKey=service-key&isTest=true');
  });

  it('leaves undeployed addresses empty, and test mode off', () => {
    // An absent database address must give an empty url, not a bare "/DANH_MUC/" that would look
    // like a usable path.
    expect(createDmZorbelWS({}, NO_ORDERING_MODELS).wsObject).toMatchObject({ url: '', urlRating: '', urlDelivery: '', key: { sKey: '', isTest: false } });
  });

  it('builds the app client from the settings record', () => {
    expect(dmZorbelWS.wsObject.key.sKey).toBe(Kelvoone.config.conditionKey.sKey);
  });
});

describe('the client object', () => {
  it('holds its members in the client order', () => {
    const keys = Object.keys(createDmZorbelWS(CONFIG, NO_ORDERING_MODELS));
    // A member unknown to MEMBER_ORDER gets -1 and fails the next check. Names listed there but
    // absent from the client are allowed, since only relative order counts: positions 0, 1, 3 pass
    // and 0, 3, 1 fail.
    const positions = keys.map((key) => (MEMBER_ORDER as readonly string[]).indexOf(key));
    expect(positions).not.toContain(-1);
    // The numeric comparator matters because the default sort compares as text and would put 10
    // before 2.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    expect(keys.slice(0, 4)).toEqual(['wsObject', 'wsRequestFind', 'wsRequestFunction', 'wsRequestInsert']);
  });

  it.each(['getCommentRatingByGUIDRestaurant', 'getListFoodPagingByCustomStore', 'searchHangHoa', 'getListBookingRestaurantPaging', 'getListOrderRestaurantPaging', 'getListPromotionPaging'] as const)(
    'gives the sources of %s one shared pager position',
    (member) => {
      const client = createDmZorbelWS(CONFIG, NO_ORDERING_MODELS);
      const holder = client[member].objectCallback;
      // The position is created on the first getInstance call, so the holder starts out with null.
      expect(holder.instance).toBeNull();
      const first = holder.getInstance();
      expect(first).toEqual({ lastID: null });
      // Changing the object in place imitates one source moving the pager on; the identity check
      // below proves that the next source gets that same object.
      first.lastID = { $oid: '5f1d7a4c2b3e4f5a6b7c8d9e' };
      expect(holder.getInstance()).toBe(first);
      expect(holder.getInstance().lastID).toEqual({ $oid: '5f1d7a4c2b3e4f5a6b7c8d9e' });
      // Each member keeps a position of its own, and so does each client.
      const other = member === 'searchHangHoa' ? client.getListPromotionPaging : client.searchHangHoa;
      // A different member has to be picked for the comparison, so searchHangHoa, the default
      // choice, is swapped for the promotion list when it is itself under test.
      expect(other.objectCallback.getInstance().lastID).toBeNull();
      expect(createDmZorbelWS(CONFIG, NO_ORDERING_MODELS)[member].objectCallback.getInstance().lastID).toBeNull();
    },
  );
});

describe('calcShipFeeByKm', () => {
  const FEE = 15000;
  // Expected fees follow kilometres rounded to one decimal, with a minimum of one full fee. 1049 m
  // counts as 1.0 km and costs 15000, 1050 m as 1.1 km and 16500; 2340 m gives 2.3 km and 34500,
  // 2350 m gives 2.4 km and 36000. Zero, null and undefined also cost the full fee.
  it.each<[number | null | undefined, number]>([
    [800, FEE],
    [1000, FEE],
    [1001, FEE],
    [1049, FEE],
    [1050, 1.1 * FEE],
    [1500, 1.5 * FEE],
    [2340, 2.3 * FEE],
    [2350, 2.4 * FEE],
    [0, FEE],
    [null, FEE],
    [undefined, FEE],
  ])('charges %s metres %s', (metres, fee) => {
    expect(calcShipFeeByKm(metres, FEE)).toBe(fee);
  });
});

describe('calcDistanceTwoPoint', () => {
  // This source answers synchronously and logs its coordinates, so the cases can assert right
  // after the call without waiting.
  const source = (answer: { distance: string; value: number; duration: string } | null): DistanceSource & { calls: unknown[][] } => {
    const calls: unknown[][] = [];
    return {
      calls,
      calcDistanceTwoPointFromCoord(fromLat, fromLng, toLat, toLng, callback) {
        calls.push([fromLat, fromLng, toLat, toLng]);
        callback(answer);
      },
    };
  };

  it('calls back the distance as the map service words it', () => {
    const maps = source({ distance: '2,3 km', value: 2340, duration: '7 phút' });
    const callback = vi.fn();
    createDmZorbelWS(CONFIG, NO_ORDERING_MODELS, { maps }).calcDistanceTwoPoint(10.77, 106.7, '10.8', 106.65, callback);
    // The latitude given as the text "10.8" must arrive as text: coordinates are passed on
    // unconverted.
    expect(maps.calls).toEqual([[10.77, 106.7, '10.8', 106.65]]);
    // Just the worded distance reaches the callback; the metres and the duration are left behind.
    expect(callback.mock.calls).toEqual([['2,3 km']]);
  });

  it('calls back nothing when there is no route, or no map operations', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const callback = vi.fn();
    createDmZorbelWS(CONFIG, NO_ORDERING_MODELS, { maps: source(null) }).calcDistanceTwoPoint(0, 0, 1, 1, callback);
    createDmZorbelWS(CONFIG, NO_ORDERING_MODELS).calcDistanceTwoPoint(0, 0, 1, 1, callback);
    // One callback serves both clients, so this covers a source that answers null and a client
    // made without a source.
    expect(callback).not.toHaveBeenCalled();
  });
});
