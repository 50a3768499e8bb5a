// Records by GUID and the photo collection against the fake fetch: what each asks, the bounded
// attempts when no useful answer comes, and the shuffled photos.
import { describe, expect, it, vi } from 'vitest';
import type { FakeHandler } from '../../platform/http/fake';
import { arrays } from '../../shell/common/arrays';
import { useScreenBed } from '../../shell/testing/screenBed';
import { FAILED, findOf, found, recordingClient } from '../../../test/support/zorbel/reads';
import { PHOTO_FIELDS, RECORD_ATTEMPTS, RECORD_DELAY_MS, RECORDS } from './records';

/**
 * All tests in this file share this bed: each sets the service's answer with `bed.answer` and
 * reads the requests back from `bed.fake.calls`. The call counts below hold only if that list
 * starts empty for each test.
 */
const bed = useScreenBed({ app: false });

type Client = ReturnType<typeof recordingClient>;

/** Runs the delayed attempts one by one, each after checking its delay. */
async function drain({ retries }: Client) {
  // The first answer must arrive before the queue is looked at, since a repeat is planned only
  // once an answer has been judged.
  await bed.settle();
  // Running an attempt can queue the next one, so the length is read afresh on each pass. With
  // three useless answers the first two sends each queue a repeat and the third queues none, so
  // the loop runs twice.
  while (retries.length) {
    const next = retries.shift();
    expect(next?.ms).toBe(RECORD_DELAY_MS);
    next?.run();
    await bed.settle();
  }
}

const every = (names: readonly string[]) => Object.fromEntries(names.map((n) => [n, 1]));

// The cases come from the keys of `RECORDS`, so a new entry there is tested without a change here,
// provided the client has a member of the same name.
describe.each(Object.keys(RECORDS) as (keyof typeof RECORDS)[])('%s', (member) => {
  it('asks by the GUID for its fields and calls back the first row', async () => {
    const client = recordingClient();
    // Two rows, so that a callback with one shows that the first is picked and the rest dropped.
    const rows = [{ _id: '65a100000000000000000001', HINHANH: 'data:image/png;base64,AA' }, { _id: '65a100000000000000000002' }];
    bed.answer(found(rows));
    const got = vi.fn();
    client.ws[member]('guid-1', got);
    await drain(client);
    expect(bed.fake.calls.map(findOf)).toEqual([
      { collection: RECORDS[member].collection, filter: { GUID: 'guid-1' }, projection: every(RECORDS[member].fields), limit: 0, skip: 0 },
    ]);
    expect(got.mock.calls).toEqual([[rows[0]]]);
    expect(client.indicator).toEqual([]);
  });
});

describe('a record by GUID', () => {
  it.each<[string, FakeHandler]>([
    ['a GUID that matches nothing', found([])],
    ['a failure code', found([{ _id: '65a100000000000000000001' }], 'DM_0500')],
    ['a service out of reach', FAILED],
  ])('after %s asks the bounded number of times, then gives up without a callback', async (_what, answer) => {
    const client = recordingClient();
    bed.answer(answer);
    const got = vi.fn();
    client.ws.getRestaurantbyGUID('kho-khong-co', got);
    await drain(client);
    // The first send counts too: with a limit of 3 there is one immediate send and two delayed
    // ones.
    expect(bed.fake.calls).toHaveLength(RECORD_ATTEMPTS);
    expect(got).not.toHaveBeenCalled();
  });

  it('stops once an attempt brings the record, calling back once', async () => {
    const client = recordingClient();
    const answers = [FAILED, found([{ _id: '65a100000000000000000001', GUID: 'kho-1' }])];
    // Each request takes the next answer from the list. The fallback answers a request beyond the
    // second, so a surplus attempt shows up as a wrong count.
    bed.answer(() => (answers.shift() ?? FAILED)());
    const got = vi.fn();
    client.ws.getRestaurantbyGUID('kho-1', got);
    await drain(client);
    expect(bed.fake.calls).toHaveLength(2);
    expect(got.mock.calls).toEqual([[{ _id: '65a100000000000000000001', GUID: 'kho-1' }]]);
  });
});

describe('getPhotoCollection', () => {
  const PHOTOS = ['1', '2', '3'].map((n) => ({ _id: `65ab0000000000000000000${n}`, GUID_CUAHANG: 'kho-1', HINHANH_LINK: `p${n}.jpg` }));

  it('calls back the store\'s photos shuffled', async () => {
    // A fixed random source makes the shuffle repeatable, so the expected order can be computed
    // below with the same function.
    const client = recordingClient({ random: () => 0 });
    bed.answer(found(PHOTOS));
    const got = vi.fn();
    client.ws.getPhotoCollection('kho-1', got);
    await drain(client);
    expect(findOf(bed.fake.calls[0])).toEqual({ collection: 'dm_kho_pic', filter: { GUID_CUAHANG: 'kho-1' }, projection: every(PHOTO_FIELDS), limit: 0, skip: 0 });
    // The clone keeps `PHOTOS` in its own order even if the shuffle works in place; the next check
    // and the cases below still need that order.
    expect(got.mock.calls).toEqual([[arrays.shuffleArray(structuredClone(PHOTOS), () => 0)]]);
    expect(got.mock.calls[0][0]).not.toEqual(PHOTOS);
  });

  // In the last column `[[[]]]` is one call with an empty list, and `[]` is no call at all. Unlike
  // a record by GUID, an empty answer with the found code is useful here, so it ends after one
  // request.
  it.each<[string, FakeHandler, number, unknown[][]]>([
    ['a store without photos', found([]), 1, [[[]]]],
    ['a failure code', found(PHOTOS, 'DM_0500'), RECORD_ATTEMPTS, []],
    ['a failed request', FAILED, RECORD_ATTEMPTS, []],
  ])('after %s asks %i times and calls back %j', async (_what, answer, attempts, calls) => {
    const client = recordingClient();
    bed.answer(answer);
    const got = vi.fn();
    client.ws.getPhotoCollection('kho-1', got);
    await drain(client);
    expect(bed.fake.calls).toHaveLength(attempts);
    expect(got.mock.calls).toEqual(calls);
  });

  it('asks nothing for a store GUID that is a query, and says why on the console', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const client = recordingClient();
    const got = vi.fn();
    // The cast gets an object past the string type. `plain` throws while the ask is being
    // prepared, which `persist` catches before the first send, so no repeat is planned either.
    client.ws.getPhotoCollection({ $regex: '.' } as unknown as string, got);
    await drain(client);
    expect(bed.fake.calls).toEqual([]);
    expect(got).not.toHaveBeenCalled();
    expect(error.mock.calls).toEqual([['getPhotoCollection: the store GUID is not a plain value']]);
  });
});
