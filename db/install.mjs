#!/usr/bin/env node
// @ts-check
// Installs the ordering database on a MongoDB server: the collections and their indexes, the
// views, and every stored function as stored code in system.js, in that order (functions in
// their set's order). The plan is a plain list of operations (tested without a server); the
// driver calls below only carry it out. Run it only against a real deployment:
//
//   npm run db:install -- <connection string naming the database>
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
  const connection = process.argv[2];
  if (!connection) {
    console.error('Usage: npm run db:install -- <connection string naming the database>');
    process.exit(2);
  }
  const { MongoClient, Code } = await import('mongodb');
  const client = new MongoClient(connection);
  try {
    await client.connect();
    const db = client.db();
    console.log(`Installing the ordering database into ${db.databaseName}`);
    await runPlan(db, installPlan(), Code, (line) => console.log(`  ${line}`));
    console.log('Done.');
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
