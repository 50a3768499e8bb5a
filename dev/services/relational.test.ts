// @vitest-environment node
// The relational client against the stand-in relational service's own handlers: hostile texts are
// stored and compared as values, procedure results come back under the exact call string, and the
// service refuses what a parameterised statement could not take.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFetch } from '../../src/platform/http';
import { where } from '../../src/clients/pellam/envelope';
import { createPellamWS, pellamQuery, type PellamWS } from '../../src/clients/pellamWS';
import { text } from '../../src/clients/makerData/callString';
import type { ZorbelReply } from '../../src/clients/makerData/replies';
import { STAND_IN_DATA_KEY } from './dataService.mjs';
import relational, { CODES } from './relational.mjs';
import { serviceFetch } from './serviceFetch';

// Each test installs its own fake, so clearing it here keeps a later test from reaching an earlier
// test's handlers and rows.
afterEach(() => setFetch(null));

const CATEGORIES = [{ cat_id: 3, category_name: 'Lẩu' }, { cat_id: 4, category_name: 'Cơm' }];
const CUISINES = [{ cuisine_id: 1, cuisine_name: 'Món Bắc' }];
/**
 * In the value the doubled backslash is a single one, so the text holds a bare quote and then a
 * backslash followed by a quote. Escaping that treated quotes but forgot the backslash would still
 * let the literal end early.
 */
const HOSTILE = "O'Brien\\'); DELETE FROM test_table; --";

/**
 * Every call builds new handlers over cloned fixtures, so rows written in one test never show up
 * in another. A table not named in the fixtures starts empty.
 */
function setUp() {
  const fake = serviceFetch(relational, { mt_category: CATEGORIES, mt_cuisine: CUISINES });
  setFetch(fake);
  const ws = createPellamWS({ wsPellam: 'http://127.0.0.1:8394', conditionKey: { sKey: STAND_IN_DATA_KEY } }, { loadIndicator: () => {}, loadPanel: () => {} });
  // Turns a callback-style send into a promise. A null reply resolves as null, and a callback that
  // is never called leaves the promise pending until the test times out.
  const replies = (send: (done: (reply: ZorbelReply | null) => void) => void) => new Promise<ZorbelReply | null>((resolve) => send(resolve));
  return { fake, ws, replies };
}

const findNames = (ws: PellamWS, name: string) => {
  const envelope = new ws.wsObject.params();
  envelope.collection = 'test_table';
  envelope.strJson = 'name, email';
  envelope.condition = where('name', '=', text(name));
  return envelope.convertRequestFind();
};

describe('the stand-in relational service', () => {
  it('finds a category by id, and compares a hostile id as a value', async () => {
    const { fake, ws } = setUp();
    const got = vi.fn();
    ws.getCategoryDemo(3, got);
    // Both lookups share one callback. Spliced into a statement, the second id would make the
    // condition true for both categories; compared as a value it matches none.
    ws.getCategoryDemo("3' OR '1'='1", got);
    await fake.idle();
    // One recorded call with one argument, a list of one row: the hostile lookup never reached the
    // callback.
    expect(got.mock.calls).toEqual([[[{ cat_id: 3, category_name: 'Lẩu' }]]]);
  });

  it('answers a procedure under the exact call string', async () => {
    const { fake, ws } = setUp();
    const got = vi.fn();
    ws.callStoreDemo('cty-1', got);
    await fake.idle();
    expect(got.mock.calls).toEqual([[CUISINES]]);
  });

  it('stores a hostile text exactly, and updates only the rows its condition selects', async () => {
    const { ws, replies } = setUp();
    const insert = new ws.wsObject.params();
    insert.collection = 'test_table';
    // The second row is the control: the update below must leave its e-mail alone.
    const rows = [{ name: HOSTILE, email: 'a@example.invalid' }, { name: 'Lan', email: 'b@example.invalid' }];
    expect(await replies((done) => ws.wsRequestInsert(insert.convertRequestInsert(rows), done))).toMatchObject({ code: CODES.done });

    const update = new ws.wsObject.params();
    update.collection = 'test_table';
    update.condition = where('name', '=', text(HOSTILE));
    // An update goes through the same send method as an insert; the envelope differs. Its reply is
    // not checked here, since the two finds below show the effect.
    await replies((done) => ws.wsRequestInsert(update.convertRequestUpdate([{ email: 'c@example.invalid' }]), done));

    const found = await replies((done) => ws.wsRequestFind(findNames(ws, HOSTILE), done));
    expect(found?.objResponse).toEqual([{ name: HOSTILE, email: 'c@example.invalid' }]);
    const other = await replies((done) => ws.wsRequestFind(findNames(ws, 'Lan'), done));
    expect(other?.objResponse).toEqual([{ name: 'Lan', email: 'b@example.invalid' }]);
  });

  // A valid credential that the cases vary one field at a time, so each refusal has a single
  // cause.
  const KEY = { sKey: STAND_IN_DATA_KEY, isTest: false, select: 'pellam' };
  // These bodies are written by hand instead of through the client's envelopes. A row text carries
  // its own quotes inside the JSON string: 'x' is a literal, while x'); -- has no opening quote.
  // The update case uses a valid literal, which leaves its null condition as the reason for
  // refusal.
  it.each([
    ['a wrong key', { ...KEY, sKey: 'wrong' }, 'findByKelvodb', { strJson: '*', collection: 'mt_category', condition: null, type: 'FIND' }, CODES.refused],
    ['another database', { ...KEY, select: 'other' }, 'findByKelvodb', { strJson: '*', collection: 'mt_category', condition: null, type: 'FIND' }, CODES.bad],
    ['statement text in a condition', KEY, 'findByKelvodb', { strJson: '*', collection: 'mt_category', condition: 'cat_id =1 OR 1=1', type: 'FIND' }, CODES.bad],
    ['an unknown column', KEY, 'findByKelvodb', { strJson: 'password', collection: 'mt_category', condition: null, type: 'FIND' }, CODES.bad],
    ['a row text that is not a literal', KEY, 'insertKelvodb', { collection: 'test_table', condition: null, value: '[{"name":"x\'); --"}]', type: 'INSERT' }, CODES.bad],
    ['an update of every row', KEY, 'insertKelvodb', { collection: 'test_table', condition: null, value: '[{"name":"\'x\'"}]', type: 'UPDATE' }, CODES.bad],
    ['a write to a read-only table', KEY, 'insertKelvodb', { collection: 'mt_category', condition: null, value: '[]', type: 'INSERT' }, CODES.bad],
  ])('refuses %s', async (_, key, endpoint, body, code) => {
    const { fake } = setUp();
    const res = await fake(`http://127.0.0.1:8394/DMUC_MYSQL/DANH_MUC/${endpoint}?${pellamQuery(key)}`, { method: 'POST', body: JSON.stringify(body) });
    expect(JSON.parse(await res.text())).toMatchObject({ code });
  });
});
