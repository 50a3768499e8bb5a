// Test helpers for the ordering database: a database from compact documents (ids written as small
// numbers) with the server's clock at a given UTC+7 time "YYYY-MM-DD HH:MM:SS", on a server kept
// in UTC+7 or in another zone.
import { ObjectId } from 'bson';
import { createOrderingDatabase } from './evaluator.mjs';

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
