// @ts-check
// The stand-in relational flavour of the maker data service, under "/DMUC_MYSQL/DANH_MUC/" with the
// service key and `select` (the database) in the query: `findByKelvodb` (a column list, a table and
// a condition), `executeStore` (procedures named by call strings, results keyed by the exact call
// string sent) and `insertKelvodb` (rows added, or changed where a condition holds). Success is
// "XHD_1111". Its tables are the JSON files in dev/services/relational/; writes stay in the state
// of the test key.
//
// As the real service must, it treats what it is sent as data, never as statement text: the
// condition is read as fixed columns, operators and value literals (the client's call-string
// literals, read back by the strict reader) and the values are compared and stored as values,
// the way a parameterised statement binds them.
import { argumentValue, parseCallString, readArgument } from './parseCallString.mjs';
import { STAND_IN_DATA_KEY } from './dataService.mjs';
import { defineService } from './service.mjs';

export const DATABASE = 'pellam';

export const CODES = { done: 'XHD_1111', refused: 'XHD_0401', bad: 'XHD_0400', failed: 'XHD_0500' };

/** The tables and their columns; only these names ever reach a statement. @type {Record<string, readonly string[]>} */
const TABLES = {
  mt_category: ['cat_id', 'category_name', 'category_description'],
  mt_cuisine: ['cuisine_id', 'cuisine_name'],
  test_table: ['id', 'name', 'email'],
};

/** The tables the app writes. */
const WRITABLE = new Set(['test_table']);

/** @typedef {Record<string, unknown>} Row */
/** @typedef {{ column: string, operator: string, value: unknown }} Comparison */

/** @param {string} code @param {string} des @param {number} [status] */
const reply = (code, des, status = 200) => ({ status, body: { code, objResponse: null, des } });

class Refused extends Error {}

/** @param {unknown} body @param {string} name */
const member = (body, name) => (body && typeof body === 'object' ? /** @type {Record<string, unknown>} */ (body)[name] : undefined);

/** @param {unknown} name @returns {string} */
function table(name) {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(TABLES, name)) throw new Refused('Unknown table');
  return name;
}

/** @param {string} name @param {unknown} column @returns {string} */
function column(name, column) {
  if (typeof column !== 'string' || !TABLES[name].includes(column)) throw new Refused(`Unknown column of ${name}`);
  return column;
}

const COMPARISON = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*(<>|<=|>=|=|<|>)\s*/y;
const AND = /^\s+AND\s+/iy;

/** The comparisons of a condition text, all of which must hold. @param {string} name @param {unknown} text @returns {Comparison[]} */
function readCondition(name, text) {
  if (text === null || text === undefined) return [];
  if (typeof text !== 'string') throw new Refused('The condition is a text');
  /** @type {Comparison[]} */
  const comparisons = [];
  let at = 0;
  for (;;) {
    COMPARISON.lastIndex = at;
    const found = COMPARISON.exec(text);
    if (!found) throw new Refused('The condition compares a column with a value');
    let read;
    try {
      read = readArgument(text, COMPARISON.lastIndex);
    } catch {
      throw new Refused('The condition compares a column with a value');
    }
    if (read.argument.kind === 'json') throw new Refused('The condition compares a column with a value');
    comparisons.push({ column: column(name, found[1]), operator: found[2], value: argumentValue(read.argument) });
    at = read.end;
    if (at === text.length) return comparisons;
    AND.lastIndex = at;
    if (!AND.exec(text)) throw new Refused('Conditions are joined by AND');
    at = AND.lastIndex;
  }
}

/** @param {Row} row @param {Comparison[]} comparisons */
function holds(row, comparisons) {
  return comparisons.every(({ column, operator, value }) => {
    const stored = /** @type {string | number | null} */ (row[column] ?? null);
    const given = /** @type {string | number | null} */ (value);
    if (stored === null || given === null) return operator === '=' ? stored === given : operator === '<>' && stored !== given;
    switch (operator) {
      case '=': return stored === given;
      case '<>': return stored !== given;
      case '<': return stored < given;
      case '<=': return stored <= given;
      case '>': return stored > given;
      default: return stored >= given;
    }
  });
}

/** A row value as sent: a text is exactly one quoted literal. @param {unknown} value */
function rowValue(value) {
  if (typeof value !== 'string') {
    if (value === null || typeof value === 'number' || typeof value === 'boolean') return value;
    throw new Refused('A column takes a text, a number, a boolean or null');
  }
  try {
    const read = readArgument(value, 0);
    if (read.end === value.length && read.argument.kind === 'text') return read.argument.value;
  } catch {
    // Refused below.
  }
  throw new Refused('A text value is a quoted literal');
}

/** @param {string} name @param {unknown} text @returns {Row[]} */
function readRows(name, text) {
  /** @type {unknown} */
  let rows;
  try {
    rows = typeof text === 'string' ? JSON.parse(text) : null;
  } catch {
    rows = null;
  }
  if (!Array.isArray(rows) || !rows.every((r) => r && typeof r === 'object' && !Array.isArray(r))) throw new Refused('value is the JSON text of a list of rows');
  return rows.map((row) => Object.fromEntries(Object.entries(row).map(([c, v]) => [column(name, c), rowValue(v)])));
}

/** @param {string} name @param {unknown} list @returns {string[]} */
function readColumns(name, list) {
  if (list === '*' || list === undefined) return [...TABLES[name]];
  if (typeof list !== 'string') throw new Refused('strJson is a column list');
  return list.split(',').map((c) => column(name, c.trim()));
}

/** @param {import('./service.mjs').StateContext} context */
function relationalHandlers({ fixture, log }) {
  /** @type {Record<string, Row[]>} */
  const tables = Object.fromEntries(Object.keys(TABLES).map((name) => [name, /** @type {Row[]} */ (fixture(name))]));
  /** Procedures the database offers; each gets the call's argument values. @type {Record<string, (args: unknown[]) => unknown>} */
  const procedures = {
    usp_mt_cuisine_demo: () => tables.mt_cuisine.map((row) => ({ ...row })),
  };

  /** @param {(req: import('./service.mjs').ServiceRequest) => unknown} handle @returns {import('./service.mjs').ServiceHandler} */
  const guarded = (handle) => (req) => {
    if (req.query.get('sKey') !== STAND_IN_DATA_KEY) return reply(CODES.refused, 'The service key is not valid', 401);
    if (req.query.get('select') !== DATABASE) return reply(CODES.bad, 'Unknown database');
    if (req.method !== 'POST') return reply(CODES.bad, 'Only POST is answered', 405);
    try {
      return { status: 200, body: { code: CODES.done, objResponse: handle(req), des: '' } };
    } catch (err) {
      if (err instanceof Refused) return reply(CODES.bad, err.message);
      log(`stand-in relational service: ${String(err)}`);
      return reply(CODES.failed, 'The statement failed');
    }
  };

  /** @type {Map<string, import('./service.mjs').ServiceHandler>} */
  const handlers = new Map();
  handlers.set('findByKelvodb', guarded(({ body }) => {
    if (member(body, 'type') !== 'FIND') throw new Refused('A find has type FIND');
    const name = table(member(body, 'collection'));
    const columns = readColumns(name, member(body, 'strJson'));
    const where = readCondition(name, member(body, 'condition'));
    return tables[name].filter((row) => holds(row, where)).map((row) => Object.fromEntries(columns.map((c) => [c, row[c] ?? null])));
  }));

  handlers.set('executeStore', guarded(({ body }) => {
    const calls = member(body, 'listStore');
    if (!Array.isArray(calls) || calls.length === 0 || !calls.every((c) => typeof c === 'string')) throw new Refused('listStore is a list of call strings');
    /** @type {Record<string, unknown>} */
    const results = {};
    for (const call of calls) {
      let parsed;
      try {
        parsed = parseCallString(call);
      } catch {
        throw new Refused('A procedure is called by a call string');
      }
      if (!Object.prototype.hasOwnProperty.call(procedures, parsed.name)) throw new Refused(`There is no procedure ${parsed.name}`);
      results[call] = procedures[parsed.name](parsed.args.map(argumentValue));
    }
    return JSON.stringify(results);
  }));

  handlers.set('insertKelvodb', guarded(({ body }) => {
    const type = member(body, 'type');
    const name = table(member(body, 'collection'));
    if (!WRITABLE.has(name)) throw new Refused('This table is not written through the service');
    const rows = readRows(name, member(body, 'value'));
    const stored = tables[name];
    if (type === 'INSERT') {
      for (const row of rows) stored.push({ ...row, id: stored.length + 1 });
      return null;
    }
    if (type !== 'UPDATE') throw new Refused('A write has type INSERT or UPDATE');
    const where = readCondition(name, member(body, 'condition'));
    // An update with no condition would change every row.
    if (where.length === 0) throw new Refused('An update names the rows it changes');
    const changes = Object.assign({}, ...rows);
    for (const row of stored) if (holds(row, where)) Object.assign(row, changes);
    return null;
  }));
  return handlers;
}

export default defineService({
  name: 'relational',
  prefix: '/DMUC_MYSQL/DANH_MUC/',
  data: new URL('./relational/', import.meta.url),
  deployKeys: ({ origin }) => ({ wsPellam: origin }),
  // The key travels in the query, which the handlers check.
  refuse: () => null,
  error: (status, message) => reply(CODES.failed, message, status),
  failure: (mode) => (mode === 'http500' ? reply(CODES.failed, 'Internal error', 500) : reply(CODES.failed, 'The service did not succeed')),
  handlers: relationalHandlers,
});
