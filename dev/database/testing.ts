// Test helpers for the ordering database: a database from compact documents (ids written as small
// numbers) with the server's clock at a given UTC+7 time "YYYY-MM-DD HH:MM:SS", on a server kept
// in UTC+7 or in another zone.
import vm from 'node:vm';
import { ObjectId } from 'bson';
import { createOrderingDatabase, serverDate } from './evaluator.mjs';
import { FUNCTION_NAMES, functionSource } from '../../db/functions.mjs';
import { adopt } from './memory.mjs';

/** The ObjectId whose hex is `n` padded to 24 digits. */
export const oid = (n: number): ObjectId => new ObjectId(n.toString(16).padStart(24, '0'));
export const hex = (n: number): string => oid(n).toHexString();

/** Milliseconds of a server-local (UTC+7) time text. */
export const serverTime = (text: string): number => Date.parse(`${text.replace(' ', 'T')}+07:00`);

type Docs = Record<string, Record<string, unknown>[]>;

/** The server zones a clock-reading function must agree in: the stored texts' own and UTC. */
export const SERVER_ZONES = [['UTC+7', 7 * 60], ['UTC', 0]] as const;

/**
 * Documents without an `_id` get one numbered by their place, counted from `base`. The server's
 * zone is `utcOffsetMinutes` east of UTC (UTC+7 by default); `at` is always read as UTC+7.
 */
export function database(collections: Docs, at = '2025-06-14 12:00:00', base = 1, utcOffsetMinutes?: number) {
  let next = base;
  const numbered = Object.fromEntries(Object.entries(collections).map(([name, docs]) => [
    name,
    docs.map((doc) => ('_id' in doc ? doc : { _id: oid(next++), ...doc })),
  ]));
  let now = serverTime(at);
  const db = createOrderingDatabase({ collections: numbered, clock: () => now, utcOffsetMinutes });
  return Object.assign(db, {
    setNow(text: string) {
      now = serverTime(text);
    },
  });
}

/** The hex texts of the rows' ids, in order. */
export const ids = (rows: unknown): string[] =>
  (rows as { _id: ObjectId }[]).map((r) => r._id.toHexString());

/** A read a stored function sent: a find's filter or an aggregation's pipeline, in this realm's objects. */
export interface SentRead {
  collection: string;
  filter?: Record<string, unknown>;
  pipeline?: Record<string, unknown>[];
}

/**
 * The stored functions over a database's collections, each read they send kept in `sent` (in
 * order), so a test can see what reaches the server: the text a search sends, the stages of a page.
 * The server's clock stands at `at` (UTC+7) in its UTC+7 zone.
 */
export function recorded(collections: Docs, at = '2025-06-14 12:00:00', base = 1) {
  const inner = database(collections, at, base);
  const sent: SentRead[] = [];
  const shell = {
    getCollection(name: string) {
      const collection = inner.db.getCollection(name);
      return {
        find(filter?: object, projection?: object) {
          sent.push({ collection: name, filter: adopt(filter ?? {}) as Record<string, unknown> });
          return collection.find(filter, projection);
        },
        aggregate(pipeline: object[]) {
          sent.push({ collection: name, pipeline: adopt(pipeline) as Record<string, unknown>[] });
          return collection.aggregate(pipeline);
        },
      };
    },
  };
  const now = serverTime(at);
  const context = vm.createContext({ db: shell, ObjectId: (hex: string) => new ObjectId(hex), Date: serverDate(() => now), print: () => undefined });
  for (const name of FUNCTION_NAMES) vm.runInContext(`globalThis[${JSON.stringify(name)}] = (${functionSource(name)});`, context);
  return {
    sent,
    call(name: string, args: readonly unknown[]): unknown {
      return adopt((context[name] as (...a: unknown[]) => unknown)(...args));
    },
  };
}
