#!/usr/bin/env node
// @ts-check
// Installs the ordering database on a MongoDB server: the collections and their indexes, the
// views, and every stored function as stored code in system.js, in that order (functions in
// their set's order). The plan is a plain list of operations (tested without a server); the
// driver calls below only carry it out. Before anything is changed, the whole plan is checked
// against what the database holds (its collections and views, their indexes, and the store
// locations the geospatial index must take): every conflict is printed in one report and then
// nothing is changed. Run it only against a real deployment:
//
//   npm run db:install -- <connection string naming the database>
//   npm run db:install -- --check <connection string>     (reports the conflicts, changes nothing)
//
// The connection string may hold credentials: it is never printed.
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { COLLECTIONS } from './collections.mjs';
import { FUNCTION_NAMES, functionSource } from './functions.mjs';
import VIEWS from './views.json' with { type: 'json' };

/**
 * @typedef {{ op: 'createCollection', name: string }
 *   | { op: 'createIndex', collection: string, name: string, key: Record<string, unknown>, options: Record<string, unknown> }
 *   | { op: 'createView', name: string, source: string, pipeline: object[] }
 *   | { op: 'storeFunction', name: string, code: string }} Operation
 */

/**
 * Every operation of an installation, in order. Views are made again from their definitions and
 * functions replaced, so running it twice leaves the same database.
 * @param {{ collections?: typeof COLLECTIONS, views?: { name: string, source: string, pipeline: object[] }[], functions?: readonly string[], source?: (name: string) => string }} [parts]
 * @returns {Operation[]}
 */
export function installPlan(parts = {}) {
  const collections = parts.collections ?? COLLECTIONS;
  const views = parts.views ?? VIEWS;
  const functions = parts.functions ?? FUNCTION_NAMES;
  const source = parts.source ?? functionSource;
  return [
    ...collections.map((c) => /** @type {Operation} */ ({ op: 'createCollection', name: c.name })),
    ...collections.flatMap((c) => c.indexes.map((i) => /** @type {Operation} */ ({
      op: 'createIndex', collection: c.name, name: i.name, key: i.key, options: { ...i.options, name: i.name },
    }))),
    ...views.map((v) => /** @type {Operation} */ ({ op: 'createView', name: v.name, source: v.source, pipeline: v.pipeline })),
    ...functions.map((name) => /** @type {Operation} */ ({ op: 'storeFunction', name, code: source(name) })),
  ];
}

/**
 * What the installer reads of a database before it changes anything, as plain data (a test
 * gives a recorded one).
 * @typedef {object} DatabaseDescription
 * @property {{ name: string, type?: string }[]} collections what listCollections answers
 * @property {Record<string, Record<string, unknown>[]>} indexes what listIndexes answers, by collection
 * @property {{ collection: string, field: string, count: number, examples: Record<string, unknown>[] }[]} badLocations
 *   documents whose value under a planned 2d index that index could not take
 */

/** Index kinds that serve geospatial queries; $geoNear without a key needs exactly one. */
const GEO_KINDS = new Set(['2d', '2dsphere', 'geoHaystack']);
/** Fields of a listed index that say nothing about what it is. */
const INDEX_METADATA = new Set(['v', 'key', 'name', 'ns', 'background', 'weights', 'default_language', 'language_override', 'textIndexVersion', '2dsphereIndexVersion']);

/**
 * The documents a 2d index on `field` would refuse: a value that is present and not null, and not
 * a pair of numbers (an array, or an embedded document such as {x, y}) within the index's
 * default bounds, -180 inclusive to 180 exclusive.
 * @param {string} field @returns {Record<string, unknown>}
 */
export function unindexableLocations(field) {
  const coordinate = { $type: 'number', $gte: -180, $lt: 180 };
  return {
    [field]: { $exists: true, $ne: null },
    $nor: [
      { [`${field}.0`]: coordinate, [`${field}.1`]: coordinate },
      { [`${field}.x`]: coordinate, [`${field}.y`]: coordinate },
    ],
  };
}

/**
 * An index in one comparable form, planned or listed: its kind, its key (a text index's fields
 * with their weights) and the options that make two indexes of one key differ.
 * @param {Record<string, unknown>} key @param {Record<string, unknown>} options
 */
function indexShape(key, options) {
  const entries = Object.entries(key);
  const listedText = '_fts' in key;
  if (listedText || entries.some(([, v]) => v === 'text')) {
    const weights = listedText
      ? /** @type {Record<string, number>} */ (options.weights ?? {})
      : Object.fromEntries(entries.filter(([, v]) => v === 'text').map(([f]) => [f, 1]));
    const fields = Object.keys(weights).sort();
    return {
      kind: 'text',
      fields,
      key: JSON.stringify(fields.map((f) => [f, weights[f]])),
      options: JSON.stringify([options.default_language ?? 'english', options.language_override ?? 'language', options.textIndexVersion ?? 3]),
    };
  }
  const geo = entries.find(([, v]) => typeof v === 'string' && GEO_KINDS.has(v));
  const rest = Object.entries(options).filter(([k]) => !INDEX_METADATA.has(k)).sort(([a], [b]) => a.localeCompare(b));
  return {
    kind: geo ? 'geo' : 'plain',
    fields: entries.map(([f]) => f),
    key: JSON.stringify(entries),
    options: JSON.stringify(rest),
  };
}

/** @param {Record<string, unknown>} listed */
const listedShape = (listed) => indexShape(/** @type {Record<string, unknown>} */ (listed.key ?? {}), listed);

/**
 * Every conflict between a plan and what a database holds, as lines for the report; none means
 * the plan can be carried out whole.
 * @param {Operation[]} plan @param {DatabaseDescription} database @returns {string[]}
 */
export function planConflicts(plan, database) {
  const types = new Map(database.collections.map((c) => [c.name, c.type ?? 'collection']));
  /** @type {string[]} */
  const conflicts = [];
  for (const operation of plan) {
    if (operation.op === 'createCollection' && types.get(operation.name) === 'view') {
      conflicts.push(`${operation.name} is a view in the database, where the installation needs a collection`);
    } else if (operation.op === 'createView' && types.has(operation.name) && types.get(operation.name) !== 'view') {
      conflicts.push(`${operation.name} is a collection in the database, where the installation makes a view: it is left as it is`);
    } else if (operation.op === 'createIndex' && types.get(operation.collection) !== 'view') {
      const planned = indexShape(operation.key, operation.options);
      for (const listed of database.indexes[operation.collection] ?? []) {
        const name = String(listed.name);
        if (name === '_id_') continue;
        const held = listedShape(listed);
        const where = `${operation.collection}: index ${operation.name}`;
        if (name === operation.name) {
          if (held.key !== planned.key || held.options !== planned.options) {
            conflicts.push(`${where} exists with another key or other options (${JSON.stringify(listed.key)}); it is not replaced`);
          }
        } else if (held.kind === planned.kind && held.key === planned.key) {
          conflicts.push(`${where}: an index of the same key exists under the name ${name}`);
        } else if (planned.kind === 'text' && held.kind === 'text') {
          conflicts.push(`${where} covers ${planned.fields.join(', ')}, but the text index ${name} over ${held.fields.join(', ')} exists: a collection holds one text index`);
        } else if (planned.kind === 'geo' && held.kind === 'geo') {
          conflicts.push(`${where}: the geospatial index ${name} on ${held.fields.join(', ')} exists too, and a $geoNear without a key needs one geospatial index only`);
        }
      }
    }
  }
  for (const bad of database.badLocations) {
    if (bad.count === 0) continue;
    const shown = bad.examples.map((doc) => `${JSON.stringify(doc._id)}: ${JSON.stringify(doc[bad.field])}`).join('; ');
    conflicts.push(`${bad.collection}: ${bad.count} document(s) hold a ${bad.field} that its 2d index cannot take (not a pair of numbers within -180..180), e.g. ${shown}`);
  }
  return conflicts;
}

/** How many refused documents the report shows. */
const EXAMPLES = 3;

/**
 * Reads what the plan depends on: the collections and views, the indexes of the collections it
 * indexes, and the documents each planned 2d index would refuse. Reads only.
 * @param {import('mongodb').Db} db @param {Operation[]} plan @returns {Promise<DatabaseDescription>}
 */
export async function describeDatabase(db, plan) {
  const collections = (await db.listCollections({}, { nameOnly: false }).toArray()).map((c) => ({ name: c.name, type: c.type }));
  const present = new Set(collections.filter((c) => c.type !== 'view').map((c) => c.name));
  /** @type {DatabaseDescription['indexes']} */
  const indexes = {};
  /** @type {DatabaseDescription['badLocations']} */
  const badLocations = [];
  for (const operation of plan) {
    if (operation.op !== 'createIndex' || !present.has(operation.collection)) continue;
    const collection = db.collection(operation.collection);
    indexes[operation.collection] ??= /** @type {Record<string, unknown>[]} */ (await collection.listIndexes().toArray());
    const geo = Object.entries(operation.key).find(([, v]) => v === '2d');
    if (!geo) continue;
    const filter = unindexableLocations(geo[0]);
    const count = await collection.countDocuments(filter);
    const examples = count === 0 ? [] : await collection.find(filter, { projection: { _id: 1, [geo[0]]: 1 }, limit: EXAMPLES }).toArray();
    badLocations.push({ collection: operation.collection, field: geo[0], count, examples });
  }
  return { collections, indexes, badLocations };
}

/**
 * Checks the plan against the database and, when nothing conflicts and this is no check run,
 * carries it out. Conflicts are logged all together and then nothing is changed.
 * @param {import('mongodb').Db} db @param {typeof import('mongodb').Code} Code
 * @param {(line: string) => void} log @param {{ check?: boolean, plan?: Operation[] }} [options]
 * @returns {Promise<{ conflicts: string[], installed: boolean }>}
 */
export async function install(db, Code, log, options = {}) {
  const plan = options.plan ?? installPlan();
  const conflicts = planConflicts(plan, await describeDatabase(db, plan));
  if (conflicts.length > 0) {
    log(`${conflicts.length} conflict(s) with what the database holds; nothing was changed:`);
    for (const line of conflicts) log(`  - ${line}`);
    return { conflicts, installed: false };
  }
  if (options.check) {
    log('The database can take the installation: no conflicts. Nothing was changed (check only).');
    return { conflicts, installed: false };
  }
  await runPlan(db, plan, Code, (line) => log(`  ${line}`));
  return { conflicts, installed: true };
}

/** One line per operation, for the installer's output. @param {Operation} operation */
export function describe(operation) {
  switch (operation.op) {
    case 'createCollection': return `collection ${operation.name}`;
    case 'createIndex': return `index ${operation.name} on ${operation.collection}`;
    case 'createView': return `view ${operation.name} over ${operation.source}`;
    case 'storeFunction': return `stored function ${operation.name}`;
    default: return 'unknown operation';
  }
}

/**
 * Carries a plan out on a database of the official driver.
 * @param {import('mongodb').Db} db @param {Operation[]} plan @param {typeof import('mongodb').Code} Code
 * @param {(line: string) => void} log
 */
export async function runPlan(db, plan, Code, log) {
  const existing = new Map((await db.listCollections({}, { nameOnly: false }).toArray()).map((c) => [c.name, c.type]));
  for (const operation of plan) {
    log(describe(operation));
    if (operation.op === 'createCollection') {
      if (!existing.has(operation.name)) await db.createCollection(operation.name);
    } else if (operation.op === 'createIndex') {
      await db.collection(operation.collection).createIndex(/** @type {Parameters<import('mongodb').Collection['createIndex']>[0]} */ (operation.key), operation.options);
    } else if (operation.op === 'createView') {
      if (existing.get(operation.name) === 'view') await db.dropCollection(operation.name);
      else if (existing.has(operation.name)) throw new Error(`${operation.name} exists and is not a view: left as it is`);
      await db.createCollection(operation.name, { viewOn: operation.source, pipeline: operation.pipeline });
    } else if (operation.op === 'storeFunction') {
      await db.collection('system.js').replaceOne({ _id: /** @type {never} */ (operation.name) }, { value: new Code(operation.code) }, { upsert: true });
    }
  }
}

async function main() {
  const args = process.argv.slice(2);
  const check = args.includes('--check');
  const [connection, ...extra] = args.filter((a) => a !== '--check');
  if (!connection || extra.length > 0) {
    console.error('Usage: npm run db:install -- [--check] <connection string naming the database>');
    process.exit(2);
  }
  const { MongoClient, Code } = await import('mongodb');
  const client = new MongoClient(connection);
  try {
    await client.connect();
    const db = client.db();
    console.log(`${check ? 'Checking' : 'Installing'} the ordering database ${check ? 'in' : 'into'} ${db.databaseName}`);
    const result = await install(db, Code, (line) => console.log(line), { check });
    if (result.conflicts.length > 0) process.exitCode = 1;
    else if (result.installed) console.log('Done.');
  } finally {
    await client.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    // The driver's messages name hosts, never the credentials of the connection string.
    console.error(`The installation failed: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });
}
